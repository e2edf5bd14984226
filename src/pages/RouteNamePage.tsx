import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, makeStyles, spacing } from '../theme';

/** A screen that shows only its route's name, until the screen itself is built. */
export function RouteNamePage({ name, detail }: { name: string; detail?: string }) {
  const s = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[s.page, { paddingTop: insets.top }]} testID={`route:${name}`}>
      <Text style={s.name}>{name}</Text>
      {detail ? <Text style={s.detail}>{detail}</Text> : null}
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: u(fontSizes.heading), color: colors.text },
  detail: { marginTop: u(spacing.sm), fontSize: u(fontSizes.body), color: colors.textSecondary },
}));
