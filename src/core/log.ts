// The app's one log line: console output with the place in the source it came from.

/** level "log" | "error"; location e.g. "at pages/home/index:120" (the build fills in `__LOG_AT__`) */
export function writeLog(level: 'log' | 'error', location: string, message: string, ...values: unknown[]): void {
  (level === 'error' ? console.error : console.log)(message, ...values, location);
}
