import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '../../utils/adapt';
import { colors } from '../../utils/theme';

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
            accessibilityState={{ selected }}
            style={s.tab}
            onPress={() => {
              setSelectedIndex(i);
              onChange?.(i);
            }}
          >
            <View style={s.labelBox}>
              <Text style={[s.label, selected ? s.selectedLabel : null]} numberOfLines={1}>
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
  bar: { flexDirection: 'row' as const, width: '100%' as const },
  tab: { flex: 1, height: u(48), alignItems: 'center' as const },
  // As wide as the label, as high as the tab: the indicator spans the label.
  labelBox: { height: '100%' as const, justifyContent: 'center' as const },
  label: { fontSize: u(15), fontWeight: '400' as const, color: colors.textSecondary },
  selectedLabel: { fontWeight: '600' as const, color: colors.primary },
  indicator: {
    position: 'absolute' as const,
    left: 0,
    right: 0,
    bottom: u(8),
    height: u(2),
    borderRadius: u(2),
    backgroundColor: colors.primary,
  },
}));
