// Camera scanning; in the browser a sandbox asks for the scanned text.
export async function scanCode(_opts?: { onlyFromCamera?: boolean }): Promise<{ result: string }> {
  const { askScannedText } = await import('./services/scanSandbox');
  return { result: await askScannedText() };
}
