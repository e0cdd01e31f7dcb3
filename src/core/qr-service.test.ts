/*
 * The base address is computed once, when the module is imported, so each case stubs the variable
 * before a dynamic import, and the module registry is reset afterwards for a fresh evaluation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('QR service base from VITE_QR_SERVICE_BASE_URL', () => {
  it.each([
    ['https://qr.example.com', 'https://qr.example.com'],
    ['https://qr.example.com//', 'https://qr.example.com'],
    [' https://qr.example.com/ ', 'https://qr.example.com'],
    ['', location.origin],
  ])('%j gives %s', async (setting, base) => {
    vi.stubEnv('VITE_QR_SERVICE_BASE_URL', setting);
    const { QR_SERVICE_BASE_URL } = await import('./qr-service');
    expect(QR_SERVICE_BASE_URL).toBe(base);
  });
});
