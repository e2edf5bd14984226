import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { Path, Svg } from '../svg/svg';

import { colors, fontSizes, lineHeights, makeStyles, radii, spacing, useScale } from '../../theme';
import type { Rect } from '../popupMenu/menuPlacement';
import { anchorRect } from '../popupMenu/anchorRect';
import { useDialog, type DialogHandle } from '../overlay/dialogContext';
import type { GuideKey } from './guideKey';
import { bubblePlacement, cutoutCircle, maskPath, type Size } from './guideGeometry';

/** The dimming is drawn at this opacity over the page. */
const MASK_OPACITY = 0.75;
/**
 * How often the target is measured again while the overlay shows: content
 * that arrives late above it (a banner, a notice bar) moves it down.
 */
const REMEASURE_MS = 250;

function sameRect(a: Rect | null, b: Rect | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.left === b.left &&
      a.top === b.top &&
      a.width === b.width &&
      a.height === b.height)
  );
}

/**
 * The tour's overlay: the screen dimmed with a circle cut out around the
 * target and a bubble with the target's description. It draws only; the
 * dialog frame under it takes the tap that dismisses it.
 */
export function GuideOverlay({
  target,
  initialRect,
  onShown,
}: {
  target: GuideKey;
  /** The target in window coordinates, as measured when the tour started. */
  initialRect: Rect;
  onShown: (handle: DialogHandle) => void;
}) {
  const s = useStyles();
  const u = useScale();
  const dialog = useDialog();
  const root = useRef<ViewInstance>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [origin, setOrigin] = useState<Rect | null>(null);
  const [rect, setRect] = useState<Rect>(initialRect);
  const [bubble, setBubble] = useState<Size | null>(null);

  useEffect(() => onShown(dialog), [dialog, onShown]);

  useEffect(() => {
    let live = true;
    const measure = async () => {
      const [self, now] = await Promise.all([anchorRect(root.current), anchorRect(target.view)]);
      if (!live) return;
      if (self !== null) setOrigin((o) => (sameRect(o, self) ? o : self));
      if (now !== null && now.width > 0 && now.height > 0) {
        setRect((r) => (sameRect(r, now) ? r : now));
      }
    };
    void measure();
    const timer = setInterval(() => void measure(), REMEASURE_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [target]);

  // The target relative to the overlay, which need not sit at the window's corner.
  const local: Rect = {
    left: rect.left - (origin?.left ?? 0),
    top: rect.top - (origin?.top ?? 0),
    width: rect.width,
    height: rect.height,
  };
  const circle = cutoutCircle(local, u(CUTOUT_PADDING));
  const place =
    size && bubble
      ? bubblePlacement(circle, bubble, size, { margin: u(spacing.xl), gap: u(ARROW) })
      : null;

  return (
    <View
      ref={root}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="guide-overlay"
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
      }}
    >
      {size ? (
        <Svg width={size.width} height={size.height} style={{ opacity: MASK_OPACITY }}>
          <Path
            testID="guide-mask"
            d={maskPath(size, circle)}
            fill={colors.tourMask}
            fillRule="evenodd"
          />
        </Svg>
      ) : null}
      <View
        testID="guide-bubble"
        style={[s.bubble, place ? { left: place.left, top: place.top } : s.unplaced]}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          setBubble((old) =>
            old?.width === width && old.height === height ? old : { width, height },
          );
        }}
      >
        {place ? (
          <Svg
            width={u(ARROW) * 2}
            height={u(ARROW)}
            style={[
              s.arrow,
              {
                left: place.arrowLeft - u(ARROW),
                ...(place.below ? { top: -u(ARROW) } : { bottom: -u(ARROW) }),
              },
            ]}
          >
            <Path
              d={
                place.below
                  ? `M0 ${u(ARROW)}L${u(ARROW)} 0L${u(ARROW) * 2} ${u(ARROW)}Z`
                  : `M0 0L${u(ARROW)} ${u(ARROW)}L${u(ARROW) * 2} 0Z`
              }
              fill={colors.white}
            />
          </Svg>
        ) : null}
        <Text style={s.text}>{target.description}</Text>
      </View>
    </View>
  );
}

/** Space between the target's box and the cut-out's edge, in design units. */
const CUTOUT_PADDING = 4;
/** Height of the bubble's pointer, in design units. */
const ARROW = 8;

const useStyles = makeStyles((u) => ({
  bubble: {
    position: 'absolute',
    maxWidth: u(260),
    paddingHorizontal: u(spacing.lg),
    paddingVertical: u(spacing.md),
    borderRadius: u(radii.md),
    backgroundColor: colors.white,
  },
  // Laid out once unseen to learn its size, then placed.
  unplaced: { left: 0, top: 0, opacity: 0 },
  arrow: { position: 'absolute' },
  text: {
    fontSize: u(fontSizes.body),
    lineHeight: u(fontSizes.body) * lineHeights.body,
    color: colors.text,
  },
}));
