import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../../components/overlay/nativeDriver';

interface Layer {
  key: string;
  node: ReactNode;
  opacity: Animated.Value;
}

export interface CrossFadeProps {
  /** Identity of the content: a new key fades the old content out and the new one in. */
  contentKey: string;
  children: ReactNode;
  durationMs?: number;
}

/**
 * Shows its content and, when the content's key changes, cross-fades from the
 * old content to the new. Outgoing content can neither be touched nor read by
 * assistive technology, and it is dropped when its fade ends.
 */
export function CrossFade({ contentKey, children, durationMs = 200 }: CrossFadeProps) {
  const [layers, setLayers] = useState<Layer[]>(() => [
    { key: contentKey, node: children, opacity: new Animated.Value(1) },
  ]);
  const top = layers[layers.length - 1];

  if (top.key !== contentKey) {
    // A key that comes back while still fading out starts again from where it is.
    const returning = layers.find((l) => l.key === contentKey);
    setLayers([
      ...layers.filter((l) => l.key !== contentKey),
      { key: contentKey, node: children, opacity: returning?.opacity ?? new Animated.Value(0) },
    ]);
  }

  useEffect(() => {
    if (layers.length < 2) return;
    const current = layers[layers.length - 1];
    const fades = layers.map((l) =>
      Animated.timing(l.opacity, {
        toValue: l === current ? 1 : 0,
        duration: durationMs,
        useNativeDriver: nativeDriver,
      }),
    );
    const animation = Animated.parallel(fades);
    animation.start(({ finished }) => {
      if (finished) setLayers((ls) => (ls[ls.length - 1] === current ? [current] : ls));
    });
    return () => animation.stop();
  }, [layers, durationMs]);

  return (
    <View style={styles.box}>
      {layers.map((l) => {
        const shown = l.key === contentKey;
        return (
          <Animated.View
            key={l.key}
            style={[shown ? styles.current : styles.leaving, { opacity: l.opacity }]}
            pointerEvents={shown ? 'auto' : 'none'}
            aria-hidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          >
            {shown ? children : l.node}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  current: { alignItems: 'center' },
  leaving: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
