// Synchronous storage: each value as JSON text under its own localStorage key.
// Failures (quota, disabled storage) throw: callers decide.

function fail(op: string, error: unknown): Error {
  const text = error instanceof Error ? error.message : String(error);
  return new Error(`${op}:fail ${text}`, { cause: error });
}

/** The stored value, or "" when absent. Text that is not JSON comes back as it is. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  let text: string | null;
  try {
    text = localStorage.getItem(key);
  } catch (error) {
    throw fail('getStorageSync', error);
  }
  if (text === null) return '';
  try {
    return JSON.parse(text) as T;
  } catch {
    // written by something other than setStorageSync
    return text as T;
  }
}

/** Stores the value whole; undefined has no JSON form and removes the key instead. */
export function setStorageSync(key: string, value: unknown): void {
  try {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) localStorage.removeItem(key);
    else localStorage.setItem(key, text);
  } catch (error) {
    throw fail('setStorageSync', error);
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch (error) {
    throw fail('removeStorageSync', error);
  }
}
