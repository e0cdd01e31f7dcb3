// The platform's own clock: times the stand-in writes are wall-clock times in Shanghai.
const ZONE_CLOCK = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

/** "YYYY-MM-DD HH:mm:ss" in the platform's zone. */
export function zoneDateTimeText(now = new Date()): string {
  return ZONE_CLOCK.format(now);
}

/** "YYYY-MM-DD" in the platform's zone. */
export function zoneDateText(now = new Date()): string {
  return zoneDateTimeText(now).slice(0, 10);
}
