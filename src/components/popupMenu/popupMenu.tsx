import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, makeStyles, radii, spacing } from '../../theme';
import { useDialog } from '../overlay/dialogContext';
import { nativeDriver } from '../overlay/nativeDriver';
import { openDialog } from '../overlay/overlayStore';
import { menuPlacement, type Rect, type Size } from './menuPlacement';

/** How long the menu takes to appear. */
export const MENU_OPEN_MS = 250;

/** Reads the anchor's box again; null once it is gone from the layout. */
export type AnchorMeasure = () => Promise<Rect | null>;

/**
 * Opens a menu of `items` under `anchor` (window coordinates). The result is
 * the position of the chosen entry, or null when the menu was dismissed (a
 * tap outside, the back key). With `measure`, the menu stays under the anchor
 * when the page under it moves while it is open (text that settles late,
 * images arriving above the anchor).
 */
export function showPopupMenu(
  anchor: Rect,
  items: readonly ReactNode[],
  measure?: AnchorMeasure,
): Promise<number | null> {
  return openDialog<number>(<PopupMenuView anchor={anchor} items={items} measure={measure} />, {
    placement: 'fill',
    barrierColor: 'transparent',
  });
}

const sameRect = (a: Rect, b: Rect) =>
  Math.abs(a.left - b.left) < 0.5 &&
  Math.abs(a.top - b.top) < 0.5 &&
  Math.abs(a.width - b.width) < 0.5 &&
  Math.abs(a.height - b.height) < 0.5;

/** The anchor's box, read again on every frame while the menu is open. */
function useFollowedAnchor(first: Rect, measure: AnchorMeasure | undefined): Rect {
  const [anchor, setAnchor] = useState(first);
  const shown = useRef(first);
  useEffect(() => {
    if (!measure) return;
    let frame = 0;
    let live = true;
    const tick = () => {
      void measure().then((rect) => {
        if (!live) return;
        // Rendered again only when the anchor did move.
        if (rect && !sameRect(shown.current, rect)) {
          shown.current = rect;
          setAnchor(rect);
        }
        frame = requestAnimationFrame(tick);
      });
    };
    frame = requestAnimationFrame(tick);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [measure]);
  return anchor;
}

function PopupMenuView({
  anchor: first,
  items,
  measure,
}: {
  anchor: Rect;
  items: readonly ReactNode[];
  measure?: AnchorMeasure;
}) {
  const s = useStyles();
  const anchor = useFollowedAnchor(first, measure);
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
