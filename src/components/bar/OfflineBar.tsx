import { useContext, useMemo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, fontSizes, makeStyles, spacing } from '../../theme';
import { deviceOnline } from '../../utils/connectivity';

export const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/**
 * Holds the app's screens and overlays. While the device has no network, a
 * slim bar under the status bar says so; the bar takes the status bar's inset
 * (its colour runs up behind the status bar), and the screens below it are
 * told of no top inset, so that they start beneath it instead of leaving a
 * second gap.
 */
export const OfflineFrame = observer(function OfflineFrame({ children }: { children: ReactNode }) {
  const s = useStyles();
  const insets = useContext(SafeAreaInsetsContext);
  const offline = !deviceOnline.value;
  const inner = useMemo(
    () => (offline && insets ? { ...insets, top: 0 } : insets),
    [offline, insets],
  );
  return (
    <View style={s.frame}>
      {offline ? (
        <View
          style={[s.bar, { paddingTop: insets?.top ?? 0 }]}
          testID="offline-bar"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={s.text} numberOfLines={1}>
            {OFFLINE_TEXT}
          </Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={inner}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
});

const useStyles = makeStyles((u) => ({
  frame: { flex: 1 },
  bar: { backgroundColor: colors.offlineBar },
  text: {
    fontSize: u(fontSizes.caption),
    lineHeight: u(28),
    paddingHorizontal: u(spacing.xl),
    color: colors.offlineBarText,
    textAlign: 'center',
  },
}));
