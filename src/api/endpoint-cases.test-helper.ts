// One table of endpoint cases, two checks: what each function sends, and which bearer header it carries.
import { beforeEach, expect, it } from 'vitest';
import { answer, fakePlatform } from '@/core/fake-platform.test-helper';
import { API_BASE_URL } from '@/core/request';

/** plain: never a bearer header; optional: only while signed in; authorised: always, empty when signed out */
export type AuthMode = 'plain' | 'optional' | 'authorised';

export interface EndpointCase {
  name: string;
  call: () => Promise<unknown>;
  path: string;
  method: 'GET' | 'POST';
  data: Record<string, unknown>;
  mode: AuthMode;
}

export function lastRequest() {
  const call = fakePlatform.http.mock.calls.at(-1);
  if (!call) throw new Error('no request sent');
  return call[0];
}

/** Call inside a describe: resets the fake platform before each case and answers every request with success. */
export function itSendsEndpointCases(cases: EndpointCase[]): void {
  beforeEach(() => {
    fakePlatform.reset();
    fakePlatform.http.mockResolvedValue(answer(200, { code: 0, msg: 'ok', data: { list: [] } }));
  });

  it.each(cases)('$name sends its path, method and fields', async ({ call, path, method, data }) => {
    await call();
    const req = lastRequest();
    expect(req.url).toBe(API_BASE_URL + path);
    expect(req.method).toBe(method);
    // a POST always carries a JSON body, an empty one included; a GET without fields sends none
    expect(method === 'POST' ? req.data : (req.data ?? {})).toStrictEqual(data);
  });

  const authCases = cases.map((c) => ({
    ...c,
    signedOut: c.mode === 'authorised' ? 'Bearer ' : undefined,
    signedIn: c.mode === 'plain' ? undefined : 'Bearer tok-1',
  }));

  it.each(authCases)('$name: Authorization signed out $signedOut, signed in $signedIn', async ({ call, signedOut, signedIn }) => {
    await call();
    expect(lastRequest().header?.Authorization).toBe(signedOut);
    fakePlatform.setStored('app_token', 'tok-1');
    await call();
    expect(lastRequest().header?.Authorization).toBe(signedIn);
  });
}
