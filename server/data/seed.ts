// What every seed shares: demo picture paths and calendar days in the platform's zone.
import { zoneDateText } from '../clock';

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
