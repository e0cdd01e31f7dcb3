// Camera scanning; in the browser a sandbox asks for the scanned text.
export function scanCode(_opts?: { onlyFromCamera?: boolean }): Promise<{ result: string }> {
  throw new Error('not implemented');
}
