// What every seed shares: demo picture paths and calendar days in the platform's zone.
import { zoneDateText, zoneDateTimeText } from '../clock';

/** A demo picture the stand-in draws: a coloured PNG, the same for the same name. */
export function demoImage(name: string, width = 640, height = 360): string {
  return `/files/demo/${encodeURIComponent(name)}.png?w=${Math.round(width)}&h=${Math.round(height)}`;
}

/** Today in the platform's zone as a UTC-midnight date, so day arithmetic is exact. */
function zoneToday(now = new Date()): Date {
  const parts = zoneDateText(now);
  const [y, m, d] = parts.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of today + offset days. */
export function seedDay(offset: number, now = new Date()): string {
  const day = zoneToday(now);
  day.setUTCDate(day.getUTCDate() + offset);
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
}

/** "YYYY-MM-DD HH:MM:SS" of today + offset days. */
export function seedAt(offset: number, time: string): string {
  return `${seedDay(offset)} ${time}`;
}

const DAY_SECONDS = 24 * 60 * 60;

/**
 * A moment that has already happened: `time` on today + offset days (offset 0 or less). Today's
 * times are squeezed into the part of the day that has passed, keeping their order, so that a
 * seeded record never lies ahead of the clock (just after midnight, 09:10 has not happened yet).
 */
export function pastSeedAt(offset: number, time: string, now = new Date()): string {
  if (offset < 0) return `${seedDay(offset, now)} ${time}`;
  const [h, m, s] = time.split(':').map(Number) as [number, number, number];
  const [nh, nm, ns] = zoneDateTimeText(now).slice(11).split(':').map(Number) as [number, number, number];
  const passed = nh * 3600 + nm * 60 + ns;
  const at = Math.floor(((h * 3600 + m * 60 + s) * passed) / DAY_SECONDS);
  return `${seedDay(0, now)} ${pad(Math.floor(at / 3600))}:${pad(Math.floor(at / 60) % 60)}:${pad(at % 60)}`;
}

/** "YYYY-MM-DD HH:MM:SS" the given minutes before now: a past time at any hour of the day. */
export function seedMinutesAgo(minutes: number, now = Date.now()): string {
  return zoneDateTimeText(new Date(now - minutes * 60_000));
}
