import { DateFilterSection, NumFilterSection, TagFilterSection } from './filterSections';
import { _FilterModel } from './filterModel';
import {
  CustomFilterValue,
  lastThirtyDayDateRange,
  thisMonthDateRange,
  todayDateRange,
} from './filterValues';

const range = (start: string, end: string) => new CustomFilterValue(start, end);
const ends = (v: CustomFilterValue) => [v.start, v.end];

describe('date presets', () => {
  test.each([
    ['15 March 2024', new Date(2024, 2, 15, 9, 30), '2024-03-15', '2024-03-01', '2024-02-15'],
    ['the first of a month', new Date(2024, 2, 1, 0, 0), '2024-03-01', '2024-03-01', '2024-02-01'],
    ['across a year end', new Date(2024, 0, 10, 23, 59), '2024-01-10', '2024-01-01', '2023-12-12'],
  ])('on %s', (_case, now, today, monthStart, thirtyStart) => {
    expect(ends(todayDateRange(now))).toEqual([today, today]);
    expect(ends(thisMonthDateRange(now))).toEqual([monthStart, today]);
    expect(ends(lastThirtyDayDateRange(now))).toEqual([thirtyStart, today]);
  });
});

describe('writeParams', () => {
  const amount = () =>
    new NumFilterSection({
      name: 'amount',
      title: '',
      options: [],
      startName: 'minAmount',
      endName: 'maxAmount',
    });
  const dates = () => new DateFilterSection({ name: 'lastTime', title: '', options: [] });

  test.each<
    [string, () => NumFilterSection | DateFilterSection, CustomFilterValue, Record<string, string>]
  >([
    [
      'an amount preset with an open end',
      amount,
      range('100', ''),
      { minAmount: '100', maxAmount: '' },
    ],
    [
      'a reversed amount range',
      amount,
      range('500', '100'),
      { minAmount: '100', maxAmount: '500' },
    ],
    [
      'reversed decimals of unequal length',
      amount,
      range('10.5', '9.99'),
      { minAmount: '9.99', maxAmount: '10.5' },
    ],
    [
      'a trailing point and a leading one',
      amount,
      range('100.', '.5'),
      { minAmount: '.5', maxAmount: '100.' },
    ],
    ['an ordered amount range', amount, range('5', '10'), { minAmount: '5', maxAmount: '10' }],
    ['equal ends', amount, range('0', '0'), { minAmount: '0', maxAmount: '0' }],
    ['only a maximum', amount, range('', '50'), { minAmount: '', maxAmount: '50' }],
    [
      'a reversed date range',
      dates,
      range('2024-03-10', '2024-03-01'),
      { lastTimeStart: '2024-03-01', lastTimeEnd: '2024-03-10' },
    ],
    [
      'reversed across a year',
      dates,
      range('2024-01-02', '2023-12-31'),
      { lastTimeStart: '2023-12-31', lastTimeEnd: '2024-01-02' },
    ],
    [
      'only a start date',
      dates,
      range('2024-03-10', ''),
      { lastTimeStart: '2024-03-10', lastTimeEnd: '' },
    ],
  ])('%s', (_case, make, value, expected) => {
    const section = make();
    section.selectedValue = value;
    const map = {};
    section.writeParams(map);
    expect(map).toEqual(expected);
    // The fields show the range as it was sent.
    expect(ends(section.selectedValue)).toEqual(Object.values(expected));
  });

  test.each([
    ['amount', amount],
    ['date', dates],
  ])('a %s section without a filter writes nothing', (_case, make) => {
    const map = {};
    make().writeParams(map);
    expect(map).toEqual({});
  });

  test('a product chip tapped twice writes nothing', () => {
    const section = new TagFilterSection('productCode', '', [{ label: 'Zorin星', value: 'ZRN' }]);
    const map: Record<string, unknown> = {};
    section.tapOption('ZRN');
    section.writeParams(map);
    expect(map).toEqual({ productCode: 'ZRN' });
    section.tapOption('ZRN');
    expect(section.isDefault).toBe(true);
    const after = {};
    section.writeParams(after);
    expect(after).toEqual({});
  });
});

describe('the filter model', () => {
  const MARCH_15 = new Date(2024, 2, 15, 10, 0);
  const model = () => new _FilterModel(MARCH_15);
  const section = (m: _FilterModel, name: string) => m.filterSections.find((s) => s.name === name)!;
  const preset = (m: _FilterModel, name: string, label: string) => {
    const s = section(m, name) as NumFilterSection | DateFilterSection;
    s.tapOption(s.options.find((o) => o.label === label)!.value);
  };

  test('nothing chosen gives an empty map', () => {
    expect(model().buildParams()).toEqual({});
  });

  test('every section set gives the keys in section order', () => {
    const m = model();
    // Chosen from the last section up, so the order comes from the sections, not from the choices.
    preset(m, 'firstTime', '今日');
    preset(m, 'lastTime', '本月');
    preset(m, 'rebateTime', '最近30天');
    preset(m, 'amount', '>=100');
    (section(m, 'productCode') as TagFilterSection).tapOption('QLO');
    const params = m.buildParams();
    expect(Object.entries(params)).toEqual([
      ['productCode', 'QLO'],
      ['minAmount', '100'],
      ['maxAmount', ''],
      ['rebateTimeStart', '2024-02-15'],
      ['rebateTimeEnd', '2024-03-15'],
      ['lastTimeStart', '2024-03-01'],
      ['lastTimeEnd', '2024-03-15'],
      ['firstTimeStart', '2024-03-15'],
      ['firstTimeEnd', '2024-03-15'],
    ]);
  });

  test('reset clears every section', () => {
    const m = model();
    preset(m, 'amount', '=0');
    preset(m, 'lastTime', '今日');
    (section(m, 'productCode') as TagFilterSection).tapOption('ZRN');
    m.reset();
    expect(m.filterSections.every((s) => s.isDefault)).toBe(true);
    expect(m.buildParams()).toEqual({});
  });

  test('the presets are the days of the moment the model was made', () => {
    jest.useFakeTimers({ now: MARCH_15 });
    try {
      const m = new _FilterModel();
      jest.setSystemTime(new Date(2024, 3, 2));
      preset(m, 'lastTime', '本月');
      expect(m.buildParams()).toEqual({ lastTimeStart: '2024-03-01', lastTimeEnd: '2024-03-15' });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a typed pair equal to a preset selects that preset', () => {
    const s = section(model(), 'amount') as NumFilterSection;
    s.selectedValue = s.selectedValue.withStart('0').withEnd('0');
    expect(s.options.filter((o) => s.isSelected(o.value)).map((o) => o.label)).toEqual(['=0']);
  });
});
