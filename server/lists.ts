// What the list answers share: one page of records, with demo media as full addresses.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';

const MEDIA_FIELDS = ['cover', 'cover_image'];

export function pageOf<T>(all: readonly T[], page: number, size: number): T[] {
  return all.slice((page - 1) * size, page * size);
}

/** Demo media paths (in the named fields, or lists of them) become full addresses on the host the request came in on. */
export function withFullMedia<T extends object>(ctx: ServerContext, req: FastifyRequest, record: T, names: readonly string[] = MEDIA_FIELDS): T {
  const copy = { ...record } as Record<string, unknown>;
  const full = (value: unknown) => (typeof value === 'string' && value.startsWith('/') ? ctx.absoluteUrl(req, value) : value);
  for (const name of names) {
    const value = copy[name];
    copy[name] = Array.isArray(value) ? value.map(full) : full(value);
  }
  return copy as T;
}
