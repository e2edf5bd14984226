/** Days the date dialog reaches back from today. */
export const DATE_RANGE_DAYS = 365;

export interface Ymd {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export function toYmd(date: Date): Ymd {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function compare(a: Ymd, b: Ymd): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The selectable dates of a wheel: every day from `min` to `max`, both included. */
export class DateRange {
  constructor(
    readonly min: Ymd,
    readonly max: Ymd,
  ) {}

  /** From `now` minus 365 days up to `now`. */
  static endingAt(now: Date): DateRange {
    const earliest = new Date(now.getFullYear(), now.getMonth(), now.getDate() - DATE_RANGE_DAYS);
    return new DateRange(toYmd(earliest), toYmd(now));
  }

  years(): number[] {
    return range(this.min.year, this.max.year);
  }

  months(year: number): number[] {
    const from = year === this.min.year ? this.min.month : 1;
    const to = year === this.max.year ? this.max.month : 12;
    return range(from, to);
  }

  days(year: number, month: number): number[] {
    const from = year === this.min.year && month === this.min.month ? this.min.day : 1;
    const to =
      year === this.max.year && month === this.max.month ? this.max.day : daysInMonth(year, month);
    return range(from, to);
  }

  /** The nearest selectable date: each column is kept inside what the columns before allow. */
  clamp(date: Ymd): Ymd {
    if (compare(date, this.min) < 0) return this.min;
    if (compare(date, this.max) > 0) return this.max;
    const months = this.months(date.year);
    const month = Math.min(Math.max(date.month, months[0]), months[months.length - 1]);
    const days = this.days(date.year, month);
    const day = Math.min(Math.max(date.day, days[0]), days[days.length - 1]);
    return { year: date.year, month, day };
  }
}

/** The chosen date at the time of day of `moment`, so an unturned wheel gives `moment` itself. */
export function atTimeOf(date: Ymd, moment: Date): Date {
  return new Date(
    date.year,
    date.month - 1,
    date.day,
    moment.getHours(),
    moment.getMinutes(),
    moment.getSeconds(),
    moment.getMilliseconds(),
  );
}
