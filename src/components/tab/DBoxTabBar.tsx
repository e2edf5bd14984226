import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, lineHeights, makeStyles } from '../../theme';
import { barTextProps } from '../text/textScaleLimit';
import type { TabBarProps } from './DUnderlineTabBar';

/** Duration of the move to another tab. */
export const TAB_ANIMATION_MS = 300;

/**
 * Segment-style tabs: a rounded box in the primary colour covers the selected
 * tab. Each rebuild by the parent whose `index` differs from the bar's tab
 * moves the bar there with an animation.
 * Every move is reported through `onChange` when it starts and again when it
 * ends, so `onChange` may hear the same index twice; callers treat it as a setter.
 */
export function DBoxTabBar(props: TabBarProps) {
  const { index, tabs, onChange, testID = 'box-tab' } = props;
  const s = useStyles();
  const [selectedIndex, setSelectedIndex] = useState(index);
  const [tabWidth, setTabWidth] = useState(0);
  // The tab controller: its index and its animated position.
  const controllerIndex = useRef(index);
  const [position] = useState(() => new Animated.Value(index));
  const report = useRef(onChange);
  useLayoutEffect(() => {
    report.current = onChange;
  });

  const animateTo = (target: number) => {
    if (target === controllerIndex.current || target < 0 || target >= tabs.length) return;
    controllerIndex.current = target;
    setSelectedIndex(target);
    report.current?.(target);
    Animated.timing(position, {
      toValue: target,
      duration: TAB_ANIMATION_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start(() => report.current?.(controllerIndex.current));
  };
  const follow = useRef(animateTo);
  useLayoutEffect(() => {
    follow.current = animateTo;
  });

  // A rebuild by the parent brings a new props object; the bar's own state
  // changes keep the old one. Only the parent's rebuilds move the bar to
  // `index`, even when `index` is what it was, so a tap the parent did not take
  // up is undone by its next rebuild, while the tap itself leaves the bar there.
  const lastProps = useRef(props);
  useEffect(() => {
    if (lastProps.current === props) return;
    lastProps.current = props;
    follow.current(index);
  });

  const translateX = Animated.multiply(position, tabWidth);

  return (
    <View
      style={s.bar}
      accessibilityRole="tablist"
      testID={testID}
      onLayout={(e) => setTabWidth(tabs.length > 0 ? e.nativeEvent.layout.width / tabs.length : 0)}
    >
      <Animated.View
        testID={`${testID}-box`}
        pointerEvents="none"
        style={[s.box, { width: tabWidth, transform: [{ translateX }] }]}
      />
      {tabs.map((label, i) => {
        const selected = i === selectedIndex;
        return (
          <Pressable
            key={i}
            testID={`${testID}-${i}`}
            accessibilityRole="tab"
            aria-selected={selected}
            style={s.tab}
            onPress={() => animateTo(i)}
          >
            <Text
              {...barTextProps}
              style={[s.label, selected ? s.selectedLabel : null]}
              numberOfLines={1}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  bar: { flexDirection: 'row', height: u(26) },
  box: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: u(26),
    borderRadius: u(26),
    backgroundColor: colors.primary,
  },
  tab: { flex: 1, height: u(26), alignItems: 'center', justifyContent: 'center' },
  label: {
    fontSize: u(fontSizes.small),
    lineHeight: u(fontSizes.small) * lineHeights.compact,
    fontWeight: fontWeights.regular,
    color: colors.black,
  },
  selectedLabel: { fontWeight: fontWeights.semibold, color: colors.white },
}));
