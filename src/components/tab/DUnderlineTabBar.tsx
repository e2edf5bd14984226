import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, makeStyles, radii } from '../../theme';
import { barTextProps } from '../text/textScaleLimit';

export interface TabBarProps {
  /** The selected tab when the bar is created. */
  index: number;
  tabs: readonly string[];
  onChange?: (index: number) => void;
  testID?: string;
}

/**
 * Equal-width tabs across the full width, the selected one underlined. The
 * parent sets only the start tab: a later `index` does not move the selection.
 */
export function DUnderlineTabBar({ index, tabs, onChange, testID = 'tab' }: TabBarProps) {
  const s = useStyles();
  const [selectedIndex, setSelectedIndex] = useState(index);
  return (
    <View style={s.bar} accessibilityRole="tablist" testID={testID}>
      {tabs.map((label, i) => {
        const selected = i === selectedIndex;
        return (
          <Pressable
            key={i}
            testID={`${testID}-${i}`}
            accessibilityRole="tab"
            aria-selected={selected}
            style={s.tab}
            onPress={() => {
              setSelectedIndex(i);
              onChange?.(i);
            }}
          >
            <View style={s.labelBox}>
              <Text
                {...barTextProps}
                style={[s.label, selected ? s.selectedLabel : null]}
                numberOfLines={1}
              >
                {label}
              </Text>
              {selected && <View style={s.indicator} />}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  bar: { flexDirection: 'row', width: '100%' },
  tab: { flex: 1, height: u(48), alignItems: 'center' },
  // As wide as the label, as high as the tab: the indicator spans the label.
  labelBox: { height: '100%', justifyContent: 'center' },
  label: {
    fontSize: u(fontSizes.tab),
    fontWeight: fontWeights.regular,
    color: colors.textSecondary,
  },
  selectedLabel: { fontWeight: fontWeights.semibold, color: colors.primary },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: u(8),
    height: u(2),
    borderRadius: u(radii.xs),
    backgroundColor: colors.primary,
  },
}));
