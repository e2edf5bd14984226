import { useContext, useEffect, useState } from 'react';
import { Animated, Text, View, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, fontSizes, makeStyles } from '../../theme';
import { nativeDriver } from '../overlay/nativeDriver';
import { removeToast, type DialogBox } from '../overlay/overlayStore';
import { TOAST_FADE_MS, TOAST_SHOWN_MS } from './toast';

/**
 * Where the toast is centred: the whole screen, or, while a dialog shows, the
 * taller of the free bands above and below the dialog's box (inside the
 * system bars), so that it never covers the dialog's text or buttons.
 */
export function toastBand(
  avoid: DialogBox | null,
  screenHeight: number,
  insets: { top: number; bottom: number },
): { top: number; height: number } | null {
  if (avoid === null) return null;
  const above = Math.max(0, avoid.top - insets.top);
  const below = Math.max(0, screenHeight - insets.bottom - avoid.bottom);
  return above >= below ? { top: insets.top, height: above } : { top: avoid.bottom, height: below };
}

/**
 * One toast's life: fade in, stay, fade out, then it leaves toast slot `id`.
 * Unmounting early (a newer toast took the slot) cancels the pending timer.
 */
export function DToast({
  id,
  msg,
  avoid = null,
}: {
  id: number;
  msg: string;
  /**
   * The box of the dialog on screen, which the toast keeps clear of; while
   * that dialog has not been laid out the toast waits unseen.
   */
  avoid?: DialogBox | null | 'pending';
}) {
  const s = useStyles();
  const window = useWindowDimensions();
  // The app's frame, which the overlay host fills; the window where there is none.
  const height = useContext(SafeAreaFrameContext)?.height ?? window.height;
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  const band = avoid === 'pending' ? null : toastBand(avoid, height, insets);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = (to: number) =>
      Animated.timing(opacity, {
        toValue: to,
        duration: TOAST_FADE_MS,
        useNativeDriver: nativeDriver,
      });
    let animation = fade(1);
    animation.start();
    let timer = setTimeout(() => {
      animation = fade(0);
      animation.start();
      timer = setTimeout(() => removeToast(id), TOAST_FADE_MS);
    }, TOAST_FADE_MS + TOAST_SHOWN_MS);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [opacity, id]);

  return (
    <View
      style={[
        band ? [s.band, { top: band.top, height: band.height }] : s.layer,
        avoid === 'pending' && s.unseen,
      ]}
      pointerEvents="none"
      testID="toast-layer"
    >
      {/* Drawn by the app, not the system: screen readers learn of it only as a live region. */}
      <Animated.View style={[s.capsule, { opacity }]} testID="toast" aria-live="polite">
        <Text style={s.text}>{msg}</Text>
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unseen: { opacity: 0 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  capsule: {
    maxWidth: '80%',
    paddingHorizontal: u(16),
    paddingVertical: u(9),
    borderRadius: u(20),
    backgroundColor: colors.toast,
    boxShadow: `0px 2px 8px ${colors.toastShadow}`,
  },
  text: {
    fontSize: u(fontSizes.small),
    lineHeight: u(18),
    color: colors.white,
    textAlign: 'center',
  },
}));
