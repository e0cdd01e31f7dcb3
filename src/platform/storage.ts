// Synchronous storage: each value as JSON text under its own localStorage key.
// Failures (quota, disabled storage) throw: callers decide.

/** The stored value, or "" when absent. */
export function getStorageSync<T = unknown>(_key: string): T | '' {
  throw new Error('not implemented');
}
export function setStorageSync(_key: string, _value: unknown): void {
  throw new Error('not implemented');
}
export function removeStorageSync(_key: string): void {
  throw new Error('not implemented');
}
