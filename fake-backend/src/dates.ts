// Türkiye has been on UTC+3 all year since 2016, so a fixed offset is exact.
const TURKEY_OFFSET_MS = 3 * 60 * 60 * 1000;

const pad = (n: number): string => String(n).padStart(2, '0');

function turkeyClock(ms: number): Date {
  return new Date(ms + TURKEY_OFFSET_MS);
}

/** "DD-MM-YYYY HH:mm" in Turkish local time, the form the app parses. */
export function formatDate(ms: number): string {
  const d = turkeyClock(ms);
  return `${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

export function dayKey(ms: number): string {
  const d = turkeyClock(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function monthKey(ms: number): string {
  const d = turkeyClock(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`;
}
