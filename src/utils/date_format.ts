import { DateTime, pad } from './date_time';

const DAY_MS = 24 * 60 * 60 * 1000;

const MONTH_NAMES = ['Янв', 'Фев', 'Мар', 'Апр', 'Май', 'Июн', 'Июл', 'Авг', 'Сен', 'Окт', 'Ноя', 'Дек'];
const WEEKDAY_NAMES = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

/** "05.03.2024", read in the value's own zone. */
export function printDate(value: DateTime | null | undefined): string | null {
  if (!value) return null;
  return `${pad(value.day)}.${pad(value.month)}.${pad(value.year, 4)}`;
}

/** "2024-03-05", the date form the backend's JSON takes. */
export function printXMLDate(value: DateTime | null | undefined): string | null {
  if (!value) return null;
  return `${pad(value.year, 4)}-${pad(value.month)}-${pad(value.day)}`;
}

/** The current instant in UTC, as "2024-03-05T07:08:09Z". */
export function getCurrentTimeISO8601(): string {
  const now = DateTime.now().toUtc();
  return (
    `${now.year}-${pad(now.month)}-${pad(now.day)}` +
    `T${pad(now.hour)}:${pad(now.minute)}:${pad(now.second)}Z`
  );
}

/** "01:02:03"; hours are not capped at 24, and a negative duration gets a leading "-". */
export function printDuration(ms: number): string {
  const totalSeconds = Math.floor(Math.abs(ms) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const sign = ms < 0 && totalSeconds > 0 ? '-' : '';
  return `${sign}${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

/** "Янв" for 1 … "Дек" for 12, else "". */
export function monthToString(month: number): string {
  return MONTH_NAMES[month - 1] ?? '';
}

/** "Пн" for 1 (Monday) … "Вс" for 7, else "". */
export function dayToString(weekday: number): string {
  return WEEKDAY_NAMES[weekday - 1] ?? '';
}

/** Whether the value is not later than now. */
export function isTodayOrEarlier(value: DateTime | null | undefined): boolean {
  return value != null && !value.isAfter(DateTime.now());
}

/** Same day, month and year, each read in its own zone. */
export function isSameDate(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * Start, start + 24 h, … for every whole day in end − start (truncated toward zero), keeping
 * start's zone flag: both ends when the span is whole days, nothing when end is a day or more
 * before start.
 */
export function getDatesInBetween(start: DateTime, end: DateTime): DateTime[] {
  const days = Math.trunc(end.difference(start) / DAY_MS);
  const dates: DateTime[] = [];
  for (let k = 0; k <= days; k++) dates.push(start.add(k * DAY_MS));
  return dates;
}
