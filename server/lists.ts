// What the list answers share: one page of records, with demo media as full addresses.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';

const MEDIA_FIELDS = ['cover', 'cover_image'] as const;

export function pageOf<T>(all: readonly T[], page: number, size: number): T[] {
  return all.slice((page - 1) * size, page * size);
}

/** Demo media paths become full addresses on the host the request came in on. */
export function withFullMedia<T extends object>(ctx: ServerContext, req: FastifyRequest, record: T): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const field of MEDIA_FIELDS) {
    const value = copy[field];
    if (typeof value === 'string' && value.startsWith('/')) copy[field] = ctx.absoluteUrl(req, value);
  }
  return copy as T;
}
