import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, makeStyles, radii, spacing } from '../../theme';
import { useDialog } from '../overlay/dialogContext';
import { nativeDriver } from '../overlay/nativeDriver';
import { openDialog } from '../overlay/overlayStore';
import { menuPlacement, type Rect, type Size } from './menuPlacement';

/** How long the menu takes to appear. */
export const MENU_OPEN_MS = 250;

/**
 * Opens a menu of `items` under `anchor` (window coordinates). The result is
 * the position of the chosen entry, or null when the menu was dismissed (a
 * tap outside, the back key).
 */
export function showPopupMenu(anchor: Rect, items: readonly ReactNode[]): Promise<number | null> {
  return openDialog<number>(<PopupMenuView anchor={anchor} items={items} />, {
    placement: 'fill',
    barrierColor: 'transparent',
  });
}

function PopupMenuView({ anchor, items }: { anchor: Rect; items: readonly ReactNode[] }) {
  const s = useStyles();
  const dialog = useDialog();
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [size, setSize] = useState<Size | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  const measured = size !== null;
  useEffect(() => {
    if (!measured) return;
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: MENU_OPEN_MS,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, measured]);

  const area = {
    left: insets?.left ?? 0,
    top: insets?.top ?? 0,
    width: window.width - (insets?.left ?? 0) - (insets?.right ?? 0),
    height: window.height - (insets?.top ?? 0) - (insets?.bottom ?? 0),
  };
  // Laid out once unseen at the anchor to learn its size, then placed.
  const place = size ? menuPlacement(anchor, size, area) : { left: anchor.left, top: anchor.top };
  return (
    <Animated.View
      testID="popup-menu"
      style={[s.menu, place, { opacity }]}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (!size || size.width !== width || size.height !== height) setSize({ width, height });
      }}
    >
      {items.map((item, index) => (
        <Pressable
          key={index}
          testID={`popup-menu-item:${index}`}
          accessibilityRole="menuitem"
          style={s.item}
          onPress={() => dialog.close(index)}
        >
          {item}
        </Pressable>
      ))}
    </Animated.View>
  );
}

const useStyles = makeStyles((u) => ({
  menu: {
    position: 'absolute',
    paddingHorizontal: u(spacing.md),
    paddingVertical: u(spacing.sm),
    borderRadius: u(radii.sm),
    backgroundColor: colors.white,
    elevation: 10,
    boxShadow: `0px 5px 10px ${colors.menuShadow}`,
  },
  item: { height: u(36), justifyContent: 'center' },
}));
