import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type ScrollViewInstance,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, fontSizes, makeStyles } from '../../theme';
import { useSheetDragLock } from '../overlay/dialogContext';

/** Rows of a wheel: the selected one in the middle, two above and two below. */
export const WHEEL_ROWS = 5;
/** Quiet time after the last scroll event before the wheel settles on a row. */
const SETTLE_MS = 120;

/**
 * One column of a wheel picker: a snapping list whose middle row is the
 * selection. Scrolling settles on the nearest row; tapping a row selects it.
 */
export function WheelColumn({
  labels,
  index,
  onChange,
  rowHeight,
  testID,
}: {
  labels: string[];
  index: number;
  onChange: (index: number) => void;
  rowHeight: number;
  testID?: string;
}) {
  const s = useStyles();
  const scroll = useRef<ScrollViewInstance>(null);
  const offset = useRef(index * rowHeight);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragLock = useSheetDragLock();

  // Follows the selection when it changes from outside (another column clamped it).
  useEffect(() => {
    if (Math.round(offset.current / rowHeight) === index) return;
    offset.current = index * rowHeight;
    scroll.current?.scrollTo({ y: index * rowHeight, animated: false });
  }, [index, rowHeight, labels.length]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const select = (i: number, animated: boolean) => {
    const target = Math.min(Math.max(i, 0), labels.length - 1);
    if (Math.abs(offset.current - target * rowHeight) > 0.5) {
      offset.current = target * rowHeight;
      scroll.current?.scrollTo({ y: target * rowHeight, animated });
    }
    if (target !== index) onChange(target);
  };

  const settle = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    select(Math.round(offset.current / rowHeight), true);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    // Browsers report no momentum end; a pause in the scroll events stands for it.
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  return (
    <View style={[s.column, { height: rowHeight * WHEEL_ROWS }]} testID={testID} {...dragLock}>
      <View pointerEvents="none" style={[s.band, { top: rowHeight * 2, height: rowHeight }]} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: index * rowHeight }}
        contentContainerStyle={{ paddingVertical: rowHeight * 2 }}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => {
          offset.current = e.nativeEvent.contentOffset.y;
          settle();
        }}
        onLayout={() => scroll.current?.scrollTo({ y: offset.current, animated: false })}
      >
        {labels.map((label, i) => (
          <Pressable
            key={label}
            style={[s.row, { height: rowHeight }]}
            onPress={() => select(i, true)}
            accessibilityRole="button"
            aria-selected={i === index}
          >
            <Text style={[s.text, i === index && s.selected]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  column: { flex: 1, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
    borderColor: colors.border,
    backgroundColor: colors.wheelBand,
  },
  row: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: u(fontSizes.tab), color: colors.textHint },
  selected: { fontSize: u(fontSizes.title), color: colors.text },
}));
