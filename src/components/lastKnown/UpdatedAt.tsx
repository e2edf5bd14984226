import { Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, fontSizes, makeStyles, spacing } from '../../theme';
import { formatUpdatedAt } from '../../utils/format';

/**
 * The small line over figures or a list that shows what was last loaded
 * instead of a fresh answer; nothing when what shows is fresh (`savedAt` null).
 */
export function UpdatedAt({
  savedAt,
  testID,
  style,
}: {
  savedAt: number | null;
  testID?: string;
  /** Inside a card, for one: the card's own padding then applies. */
  style?: StyleProp<TextStyle>;
}) {
  const s = useStyles();
  if (savedAt === null) return null;
  return (
    <Text style={[s.text, style]} testID={testID ?? 'updated-at'}>
      {formatUpdatedAt(savedAt)}
    </Text>
  );
}

const useStyles = makeStyles((u) => ({
  text: {
    paddingHorizontal: u(spacing.xl),
    paddingVertical: u(spacing.xs),
    fontSize: u(fontSizes.caption),
    color: colors.textHint,
  },
}));
