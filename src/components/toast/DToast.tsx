import { useEffect, useState } from 'react';
import { Animated, Text, View, StyleSheet } from 'react-native';

import { colors, fontSizes, makeStyles } from '../../theme';
import { nativeDriver } from '../overlay/nativeDriver';
import { removeToast } from '../overlay/overlayStore';
import { TOAST_FADE_MS, TOAST_SHOWN_MS } from './toast';

/**
 * One toast's life: fade in, stay, fade out, then it leaves toast slot `id`.
 * Unmounting early (a newer toast took the slot) cancels the pending timer.
 */
export function DToast({ id, msg }: { id: number; msg: string }) {
  const s = useStyles();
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
    <View style={s.layer} pointerEvents="none">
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
