import { formatDate } from '../../../../../utils/format';

/** A choice of a single-value section. */
export interface FilterOption<T> {
  label: string;
  /** The parameter value. */
  value: T;
}

/** A range of two texts; "" leaves that end open. */
export class CustomFilterValue {
  /** The no-filter value of every range section. */
  static readonly empty = new CustomFilterValue('', '');

  constructor(
    readonly start: string,
    readonly end: string,
  ) {}

  equals(other: CustomFilterValue): boolean {
    return this.start === other.start && this.end === other.end;
  }

  withStart(start: string): CustomFilterValue {
    return new CustomFilterValue(start, this.end);
  }

  withEnd(end: string): CustomFilterValue {
    return new CustomFilterValue(this.start, end);
  }
}

/** A preset of a range section. */
export interface CustomFilterOption {
  label: string;
  value: CustomFilterValue;
}

function day(now: Date, daysBack: number): string {
  return formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack));
}

/** Today to today (local dates). */
export function todayDateRange(now: Date = new Date()): CustomFilterValue {
  return new CustomFilterValue(day(now, 0), day(now, 0));
}

/** The first day of the current month to today. */
export function thisMonthDateRange(now: Date = new Date()): CustomFilterValue {
  return new CustomFilterValue(day(now, now.getDate() - 1), day(now, 0));
}

/** Thirty calendar days including today. */
export function lastThirtyDayDateRange(now: Date = new Date()): CustomFilterValue {
  return new CustomFilterValue(day(now, 29), day(now, 0));
}
