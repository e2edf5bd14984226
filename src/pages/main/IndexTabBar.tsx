import { Pressable, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HOT_TAG_ICON, HOT_TAG_LABEL, NEW_VERSION_LABEL } from '../../components/badge/badges';
import { DNetworkImage } from '../../components/image/DNetworkImage';
import { barTextProps } from '../../components/text/textScaleLimit';
import { router } from '../../router/router';
import { colors, fontSizes, lines, makeStyles, radii, spacing } from '../../theme';
import { eventBus } from '../../utils/eventBus';
import { INDEX_TABS } from './indexTabs';

/**
 * The index route's bottom bar. It observes the current tab and the
 * new-version flag itself, so a badge change redraws the bar, not the page.
 */
export const IndexTabBar = observer(function IndexTabBar() {
  const s = useStyles();
  const insets = useSafeAreaInsets();
  const current = router.indexSubPage;
  const hasNewVersion = eventBus.hasNewVersion.value;
  return (
    <View
      style={[s.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      testID="index-tab-bar"
    >
      {INDEX_TABS.map((tab) => {
        const selected = tab.page === current;
        const label = selected && !tab.labelWhileSelected ? '' : tab.label;
        const hot = tab.hotTag && !selected;
        const dot = tab.newVersionDot && hasNewVersion;
        return (
          <Pressable
            key={tab.page}
            testID={`index-tab-${tab.page}`}
            accessibilityRole="tab"
            accessibilityLabel={tabA11yLabel(tab.label, hot, dot)}
            aria-selected={selected}
            style={s.item}
            onPress={() => router.switchIndexSubPage(tab.page)}
          >
            <View style={s.iconBox}>
              <DNetworkImage.cdn
                path={selected ? tab.selectedIcon : tab.icon}
                size={ICON}
                testID={`index-tab-icon-${tab.page}`}
              />
              {hot ? (
                <View style={s.hotTag} pointerEvents="none">
                  <DNetworkImage.cdn
                    path={HOT_TAG_ICON}
                    width={30}
                    height={15}
                    testID="index-tab-hot"
                  />
                </View>
              ) : null}
              {dot ? <View style={s.dot} testID={`index-tab-dot-${tab.page}`} /> : null}
            </View>
            {label === '' ? null : (
              <Text
                {...barTextProps}
                style={[s.label, selected ? s.selectedLabel : null]}
                numberOfLines={1}
              >
                {label}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
});

/** The item's name with what its badges show, in the order they are drawn. */
export function tabA11yLabel(label: string, hot: boolean, newVersion: boolean): string {
  return [label, hot ? HOT_TAG_LABEL : null, newVersion ? NEW_VERSION_LABEL : null]
    .filter((part) => part !== null)
    .join('，');
}

const ICON = 24;
const DOT = 8;

const useStyles = makeStyles((u) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: lines.hairline,
    borderTopColor: colors.border,
  },
  // At a large system text size the label still fits: the bar grows a little.
  item: { flex: 1, alignItems: 'center', minHeight: u(52) },
  iconBox: { marginTop: u(spacing.sm), width: u(ICON), height: u(ICON) },
  // The tag sits over the icon's upper right corner.
  hotTag: { position: 'absolute', left: u(14), top: u(-6) },
  dot: {
    position: 'absolute',
    top: u(-1),
    right: u(-3),
    width: u(DOT),
    height: u(DOT),
    borderRadius: u(radii.sm),
    backgroundColor: colors.danger,
  },
  label: { marginTop: u(spacing.xxs), fontSize: u(fontSizes.caption), color: colors.textHint },
  selectedLabel: { color: colors.text },
}));
