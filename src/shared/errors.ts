// The text a caught failure carries, for the toasts that show it before their own fallback.

/** An Error's message; anything else thrown carries no text ('' lets the caller's fallback show). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : '';
}
