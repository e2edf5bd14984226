import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { makeStyles, spacing, useScale } from '../../theme';
import { DateRange, toYmd, type Ymd } from './dateRange';
import { WHEEL_ROWS, WheelColumn } from './WheelColumn';

/**
 * A year-month-day wheel over `range`, starting at `initial`; reports every
 * change of the chosen date.
 */
export function DateWheel({
  range,
  initial,
  onChange,
  height,
}: {
  range: DateRange;
  initial: Date;
  onChange: (date: Ymd) => void;
  /** In design units. */
  height: number;
}) {
  const s = useStyles();
  const u = useScale();
  const [date, setDate] = useState<Ymd>(() => range.clamp(toYmd(initial)));
  const rowHeight = u(height) / WHEEL_ROWS;

  const years = useMemo(() => range.years(), [range]);
  const months = useMemo(() => range.months(date.year), [range, date.year]);
  const days = useMemo(() => range.days(date.year, date.month), [range, date.year, date.month]);

  const change = (next: Ymd) => {
    const clamped = range.clamp(next);
    setDate(clamped);
    onChange(clamped);
  };

  return (
    <View style={[s.wheel, { height: u(height) }]} testID="date-wheel">
      <WheelColumn
        testID="date-wheel-year"
        labels={years.map((y) => `${y}年`)}
        index={years.indexOf(date.year)}
        rowHeight={rowHeight}
        onChange={(i) => change({ ...date, year: years[i] })}
      />
      <WheelColumn
        testID="date-wheel-month"
        labels={months.map((m) => `${m}月`)}
        index={months.indexOf(date.month)}
        rowHeight={rowHeight}
        onChange={(i) => change({ ...date, month: months[i] })}
      />
      <WheelColumn
        testID="date-wheel-day"
        labels={days.map((d) => `${d}日`)}
        index={days.indexOf(date.day)}
        rowHeight={rowHeight}
        onChange={(i) => change({ ...date, day: days[i] })}
      />
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  wheel: { flexDirection: 'row', paddingHorizontal: u(spacing.xl) },
}));
