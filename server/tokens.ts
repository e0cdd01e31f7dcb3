// Opaque bearer tokens with a short life, so that the app's token refresh really happens.
import { randomBytes } from 'node:crypto';

interface TokenEntry {
  userId: number;
  expiresAt: number;
}

export class TokenStore {
  private entries = new Map<string, TokenEntry>();

  issue(userId: number, ttlMs: number, now: number): string {
    const token = randomBytes(24).toString('base64url');
    this.entries.set(token, { userId, expiresAt: now + ttlMs });
    return token;
  }

  /** The user of a live token, or null for a missing, unknown or expired one. */
  userOf(token: string, now: number): number | null {
    const entry = token ? this.entries.get(token) : undefined;
    return entry && entry.expiresAt > now ? entry.userId : null;
  }

  /**
   * Exchanges a token of ours that is live or expired less than graceMs ago for a new one.
   * The old token stops working: a second refresh with it fails, as a rotating backend does.
   */
  refresh(token: string, ttlMs: number, graceMs: number, now: number): string | null {
    const entry = token ? this.entries.get(token) : undefined;
    if (!entry || entry.expiresAt + graceMs <= now) return null;
    this.entries.delete(token);
    return this.issue(entry.userId, ttlMs, now);
  }

  /** Every current token stops working at once (each can still be refreshed). */
  expireAll(now: number): void {
    for (const entry of this.entries.values()) entry.expiresAt = Math.min(entry.expiresAt, now);
  }

  /** Every token of one user stops working for good, refresh included. */
  revokeUser(userId: number): void {
    for (const [token, entry] of this.entries) if (entry.userId === userId) this.entries.delete(token);
  }

  clear(): void {
    this.entries.clear();
  }
}
