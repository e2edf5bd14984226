import { Pressable, Text } from 'react-native';

import { colors, fontSizes, makeStyles } from '../../theme';

/**
 * One row of an action sheet. It does not close the sheet by itself: `onTap`
 * closes it with `router.pop(result)` when it has a result to hand back.
 */
export function SheetActionItem({
  text,
  onTap,
  testID,
}: {
  text: string;
  onTap: () => void;
  testID?: string;
}) {
  const s = useStyles();
  return (
    <Pressable style={s.row} onPress={onTap} accessibilityRole="button" testID={testID}>
      <Text style={s.text}>{text}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((u) => ({
  row: { minHeight: u(44), alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: u(fontSizes.body), color: colors.text },
}));
