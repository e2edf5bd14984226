import { lightFormat } from 'date-fns/lightFormat';

/**
 * The app's date and number formatters. Dates are shown in local time; the
 * patterns are CLDR patterns of numeric fields only, which `lightFormat` reads
 * without the locale data that `format` brings along.
 */

const DATE = 'yyyy-MM-dd';
const DATE_CN = 'yyyy年MM月dd日';
const DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** A date-time, or whole milliseconds since 1970-01-01 UTC; anything else is no date. */
function toDate(value: unknown): Date | null {
  if (isValidDate(value)) return value;
  if (typeof value === 'number' && Number.isInteger(value)) {
    const date = new Date(value);
    return isValidDate(date) ? date : null;
  }
  return null;
}

/** "yyyy-MM-dd"; an invalid date gives "" instead of throwing inside a view. */
export function formatDate(time: Date): string {
  return isValidDate(time) ? lightFormat(time, DATE) : '';
}

/** "yyyy年MM月dd日" of a date-time or of milliseconds since the epoch; "" for anything else. */
export function formatDateCn(value: unknown): string {
  const date = toDate(value);
  return date ? lightFormat(date, DATE_CN) : '';
}

/** "yyyy-MM-dd HH:mm:ss" of a date-time or of milliseconds since the epoch; "" for anything else. */
export function formatDateTime(value: unknown): string {
  const date = toDate(value);
  return date ? lightFormat(date, DATE_TIME) : '';
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL_TEXT.test(text)) return null;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The pattern "#,###.##": comma thousands separators, at most two fraction
 * digits (a tie rounds away from zero), no trailing fraction zeros. A number,
 * or a text holding a decimal number; "0" for anything else.
 */
export function formatNumber(value: unknown): string {
  const number = toNumber(value);
  if (number === null) return '0';
  const magnitude = Math.abs(number);
  // toFixed rounds the exact binary value; at 1e21 and above it switches to
  // exponent notation, and such doubles are whole numbers anyway.
  const fixed = magnitude >= 1e21 ? `${BigInt(magnitude)}` : magnitude.toFixed(2);
  const [whole, fraction = ''] = fixed.split('.');
  const trimmed = fraction.replace(/0+$/, '');
  const body = groupThousands(whole) + (trimmed === '' ? '' : `.${trimmed}`);
  return number < 0 && body !== '0' ? `-${body}` : body;
}

/** What a figure shows while it is not known: before its answer, after a failure, when left out. */
export const UNKNOWN_FIGURE = '--';

/**
 * A figure of an account or a statistic: `formatNumber` of a known value,
 * `UNKNOWN_FIGURE` for none or anything that holds no number, so that a
 * figure nobody told the app is never shown as an amount of 0.
 */
export function formatFigure(value: unknown): string {
  return toNumber(value) === null ? UNKNOWN_FIGURE : formatNumber(value);
}

/**
 * A double as the backend's platform writes one: the shortest text that reads
 * back as the same double, with a fraction part where the plain form has none
 * (10 → "10.0", 9.9 → "9.9", 1e21 → "1e+21").
 */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * When last-known data was loaded: "更新于 HH:mm" on the day of `now`,
 * "更新于 M月d日 HH:mm" on any other day (local time).
 */
export function formatUpdatedAt(savedAt: number, now: number = Date.now()): string {
  const saved = toDate(savedAt);
  if (!saved) return '';
  const today = toDate(now);
  const sameDay = today !== null && lightFormat(today, DATE) === lightFormat(saved, DATE);
  return `更新于 ${lightFormat(saved, sameDay ? 'HH:mm' : 'M月d日 HH:mm')}`;
}
