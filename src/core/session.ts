// Stored sign-in state and login redirects.
export function getStoredToken(): string {
  throw new Error('not implemented');
}
export function isSignedIn(): boolean {
  throw new Error('not implemented');
}
export function redirectToLogin(): void {
  throw new Error('not implemented');
}
export function buildPagePath(_route: string, _query: Record<string, unknown>): string {
  throw new Error('not implemented');
}
