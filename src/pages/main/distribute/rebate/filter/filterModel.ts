import { Controller } from '../../../../../utils/controller';
import type { JsonMap } from '../../../../../utils/jsonConvert';
import { DateFilterSection, NumFilterSection, TagFilterSection } from './filterSections';
import {
  CustomFilterValue,
  lastThirtyDayDateRange,
  thisMonthDateRange,
  todayDateRange,
  type CustomFilterOption,
} from './filterValues';

export const filterTexts = {
  button: '筛选',
  sheetTitle: '选择筛选项',
  reset: '重置',
  clear: '清空',
  minHint: '最小值',
  maxHint: '最大值',
  startDateHint: '开始日期',
  endDateHint: '结束日期',
} as const;

/** The kinds of section the rebate filter shows. */
export type RebateFilterSection = TagFilterSection | NumFilterSection | DateFilterSection;

/**
 * The rebate filter's sections and their selections. It lives as long as the
 * registry keeps it, so selections survive closing the sheet and switching
 * tabs; the date presets are the days of the moment it was created.
 */
export class _FilterModel extends Controller {
  readonly dateOptions: readonly CustomFilterOption[];
  private sections: readonly RebateFilterSection[] | null = null;

  constructor(now: Date = new Date()) {
    super();
    this.dateOptions = [
      { label: '今日', value: todayDateRange(now) },
      { label: '本月', value: thisMonthDateRange(now) },
      { label: '最近30天', value: lastThirtyDayDateRange(now) },
    ];
  }

  get filterSections(): readonly RebateFilterSection[] {
    return (this.sections ??= [
      new TagFilterSection('productCode', '产品分类（筛选统计累计数据）', [
        { label: 'Zorin星', value: 'ZRN' },
        { label: 'Talvo星', value: 'TLV' },
        { label: 'Miravo', value: 'MRV' },
        { label: 'Quillo', value: 'QLO' },
      ]),
      new NumFilterSection({
        name: 'amount',
        title: '累计返佣',
        startName: 'minAmount',
        endName: 'maxAmount',
        options: [
          { label: '=0', value: new CustomFilterValue('0', '0') },
          { label: '>0', value: new CustomFilterValue('0.01', '') },
          { label: '>=100', value: new CustomFilterValue('100', '') },
          { label: '>=500', value: new CustomFilterValue('500', '') },
        ],
      }),
      new DateFilterSection({
        name: 'rebateTime',
        title: '返佣时间（筛选统计累计数据）',
        options: this.dateOptions,
      }),
      new DateFilterSection({ name: 'lastTime', title: '最近返佣时间', options: this.dateOptions }),
      new DateFilterSection({
        name: 'firstTime',
        title: '首次返佣时间',
        options: this.dateOptions,
      }),
    ]);
  }

  /** Every section's parameters, in section order. */
  buildParams(): JsonMap {
    const map: JsonMap = {};
    for (const section of this.filterSections) section.writeParams(map);
    return map;
  }

  reset(): void {
    for (const section of this.filterSections) section.clear();
  }
}
