import type { JsonMap } from '../../../../../utils/jsonConvert';
import { Rx } from '../../../../../utils/rx';
import { CustomFilterValue, type CustomFilterOption, type FilterOption } from './filterValues';

/**
 * One section of the rebate filter: it knows its request parameter names and
 * holds what the user selected in it until the sheet's confirmation collects
 * every section into the list's parameters.
 */
export abstract class AbsFilterSection<T> {
  protected readonly _selectedValue: Rx<T>;

  constructor(
    /** The request parameter name (or the stem of the two names of a range). */
    readonly name: string,
    readonly title: string,
    /** The value that means no filter. */
    readonly defaultValue: T,
  ) {
    this._selectedValue = new Rx(defaultValue, `filter:${name}`);
  }

  get selectedValue(): T {
    return this._selectedValue.value;
  }

  set selectedValue(value: T) {
    this._selectedValue.value = value;
  }

  protected abstract same(a: T, b: T): boolean;

  /** Whether the section holds no filter; observed by the views that read it. */
  get isDefault(): boolean {
    return this.same(this.selectedValue, this.defaultValue);
  }

  /** Whether a chip of this value shows as selected. */
  isSelected(value: T): boolean {
    return this.same(this.selectedValue, value);
  }

  /** A tap on a chip: a selected chip goes back to no filter, another one becomes the selection. */
  tapOption(value: T): void {
    this.selectedValue = this.isSelected(value) ? this.defaultValue : value;
  }

  clear(): void {
    this.selectedValue = this.defaultValue;
  }

  /** Writes this section's parameters into `map`; nothing while it holds no filter. */
  abstract writeParams(map: JsonMap): void;
}

/** A section whose chips each stand for one parameter value. */
export class FilterSection<T> extends AbsFilterSection<T> {
  constructor(
    name: string,
    title: string,
    defaultValue: T,
    readonly options: readonly FilterOption<T>[],
  ) {
    super(name, title, defaultValue);
  }

  protected same(a: T, b: T): boolean {
    return Object.is(a, b);
  }

  writeParams(map: JsonMap): void {
    if (this.isDefault) return;
    map[this.name] = this.selectedValue;
  }
}

/** Chips of texts (product codes), four to a row. */
export class TagFilterSection extends FilterSection<string | null> {
  readonly columnCount = 4;

  constructor(name: string, title: string, options: readonly FilterOption<string | null>[]) {
    super(name, title, null, options);
  }
}

export interface CustomFilterSectionInit {
  name: string;
  title: string;
  options: readonly CustomFilterOption[];
  /** Parameter names of the two ends; `name` + "Start" and `name` + "End" when not given. */
  startName?: string;
  endName?: string;
}

/** A range section: preset chips and two fields for the ends. */
export abstract class CustomFilterSection extends AbsFilterSection<CustomFilterValue> {
  abstract readonly columnCount: number;
  readonly options: readonly CustomFilterOption[];
  readonly startName: string;
  readonly endName: string;

  constructor({ name, title, options, startName, endName }: CustomFilterSectionInit) {
    super(name, title, CustomFilterValue.empty);
    this.options = options;
    this.startName = startName ?? `${name}Start`;
    this.endName = endName ?? `${name}End`;
  }

  protected same(a: CustomFilterValue, b: CustomFilterValue): boolean {
    return a.equals(b);
  }

  /** An end as a comparable number; null when the text is no value of this kind. */
  protected abstract parse(text: string): number | null;

  /**
   * A reversed range is sent the right way round, and the section keeps it so,
   * so the fields show what was sent. Ends that do not read (an open end) are
   * sent as they stand.
   */
  writeParams(map: JsonMap): void {
    if (this.isDefault) return;
    let value = this.selectedValue;
    const start = this.parse(value.start);
    const end = this.parse(value.end);
    if (start !== null && end !== null && start > end) {
      value = new CustomFilterValue(value.end, value.start);
      this.selectedValue = value;
    }
    map[this.startName] = value.start;
    map[this.endName] = value.end;
  }
}

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** A range of amounts, typed as decimal texts. */
export class NumFilterSection extends CustomFilterSection {
  readonly columnCount = 4;

  protected parse(text: string): number | null {
    return DECIMAL.test(text) ? Number(text) : null;
  }
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A range of local dates "yyyy-MM-dd". */
export class DateFilterSection extends CustomFilterSection {
  readonly columnCount = 3;

  protected parse(text: string): number | null {
    const m = DAY.exec(text);
    if (!m) return null;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(year, month - 1, day);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
    return year * 10000 + month * 100 + day;
  }
}
