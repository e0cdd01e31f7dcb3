// Texts and sizes of the article video player.
import { pad2 } from '@/shared/time';

/** Whole seconds as MM:SS, or HH:MM:SS from one hour on. */
export function formatVideoTime(value: unknown): string {
  const seconds = typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${pad2(h)}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
}

/** A number is pixels; "420rpx" is in the layout unit; any other text is a CSS length. */
export function resolveVideoHeight(value: string | number | undefined | null): string {
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}px`;
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return 'calc(420 * var(--rpx))';
  const rpx = /^(-?\d*\.?\d+)rpx$/i.exec(text);
  return rpx ? `calc(${rpx[1]} * var(--rpx))` : text;
}
