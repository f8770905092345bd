/**
 * ISO-8601 date-times as the service writes them. A text without a zone keeps its digits
 * (the wall time as written); one with "Z" or an offset is shown in UTC. All arithmetic is
 * done in UTC, so the phone's own zone never plays a part.
 */

export interface IsoDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** The text carried "Z" or an offset; the fields are then in UTC. */
  hasZone: boolean;
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?: ?([Zz])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** The fields of an ISO text, or null when it is none (also for dates that do not exist). */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const m = isoPattern.exec(text);
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millisecond = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const hasZone = m[8] !== undefined || m[9] !== undefined;
  if (!hasZone) return { year, month, day, hour, minute, second, millisecond, hasZone };

  const offsetHours = m[10] ? Number(m[10]) : 0;
  const offsetMinutes = m[11] ? Number(m[11]) : 0;
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, millisecond);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
    hasZone,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

export type DatePattern = 'dd.MM. HH:mm' | 'dd.MM.yyyy HH:mm';

/** "2026-03-01T14:05:00" → "01.03. 14:05"; a text that is no date is returned unchanged. */
export function formatIsoDate(text: string, pattern: DatePattern): string {
  const d = parseIsoDateTime(text);
  if (d === null) return text;
  const time = `${two(d.hour)}:${two(d.minute)}`;
  if (pattern === 'dd.MM. HH:mm') return `${two(d.day)}.${two(d.month)}. ${time}`;
  return `${two(d.day)}.${two(d.month)}.${String(d.year).padStart(4, '0')} ${time}`;
}
