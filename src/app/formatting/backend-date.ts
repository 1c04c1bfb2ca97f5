/** A backend date as written, with no time zone attached. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  /** Null when the text held only a date. */
  time: { hour: number; minute: number; second: number } | null;
}

// Backend texts mix "/" and "-", "T" and a blank, and sometimes carry fractions or a zone; the zone is ignored
// because the wall-clock time is shown as the backend wrote it.
const BACKEND_DATE =
  /^(\d{4})([/-])(\d{1,2})\2(\d{1,2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

export function readBackendDate(text: unknown): WallClock | null {
  if (typeof text !== 'string') {
    return null;
  }
  const match = BACKEND_DATE.exec(text.trim());
  if (!match) {
    return null;
  }
  const [year, month, day] = [match[1], match[3], match[4]].map(Number);
  const probe = utcDate(year, month, day);
  // Date rolls 02/30 over into March; a date that does not come back unchanged does not exist.
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    return null;
  }
  if (match[5] === undefined) {
    return { year, month, day, time: null };
  }
  const hour = Number(match[5]);
  const minute = Number(match[6]);
  const second = match[7] === undefined ? 0 : Number(match[7]);
  if (hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  return { year, month, day, time: { hour, minute, second } };
}

function utcDate(year: number, month: number, day: number): Date {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not move years below 100 into the 1900s.
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

// Built in UTC and written in UTC, so the device's own time zone never moves the day.
const PERSIAN_DATE = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/** "YYYY/M/D" in the Solar Hijri calendar with Western digits, or null before its first year. */
export function persianDate({ year, month, day }: WallClock): string | null {
  const parts = PERSIAN_DATE.formatToParts(utcDate(year, month, day));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const [persianYear, persianMonth, persianDay] = [part('year'), part('month'), part('day')];
  if (![persianYear, persianMonth, persianDay].every((value) => /^\d+$/.test(value))) {
    return null;
  }
  return `${persianYear.padStart(4, '0')}/${Number(persianMonth)}/${Number(persianDay)}`;
}
