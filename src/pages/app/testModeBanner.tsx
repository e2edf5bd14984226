import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontWeights } from '../../theme';
import { EnvConfig, envConfig } from '../../utils/envConfig';

/** Marks builds of other environments with a corner ribbon; `prod` shows the child alone. */
export function testModeBanner(child: ReactElement, env: EnvConfig = envConfig()): ReactElement {
  if (env === EnvConfig.prod) return child;
  return (
    <View style={styles.frame}>
      {child}
      <View style={styles.ribbon} pointerEvents="none">
        <Text style={styles.label}>{env.name.toUpperCase()}</Text>
      </View>
    </View>
  );
}

// A development marker outside the design: drawn in layout pixels, whatever the window's width.
const styles = StyleSheet.create({
  frame: { flex: 1 },
  ribbon: {
    position: 'absolute',
    top: 12,
    right: -28,
    width: 110,
    paddingVertical: 2,
    backgroundColor: colors.envRibbon,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
  },
  label: { color: colors.white, fontSize: 10.2, fontWeight: fontWeights.black },
});
