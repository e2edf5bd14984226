import { Pressable, Text } from 'react-native';

import { barTextProps } from '../../../../components/text/textScaleLimit';
import { colors, fontSizes, makeStyles, spacing } from '../../../../theme';
import { messageTexts } from '../messageController';
import { BrushIcon } from './BrushIcon';

/** The app bar's "全部已读" text button. */
export function AllReadButton({ onPress }: { onPress: () => void }) {
  const s = useStyles();
  return (
    <Pressable
      testID="message-all-read"
      accessibilityRole="button"
      accessibilityLabel={messageTexts.allRead}
      style={s.button}
      onPress={onPress}
    >
      <BrushIcon size={s.icon.width} color={colors.text} />
      <Text {...barTextProps} style={s.label}>
        {messageTexts.allRead}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((u) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: '100%',
    paddingHorizontal: u(spacing.lg),
  },
  icon: { width: u(16) },
  label: { marginLeft: u(spacing.xs), fontSize: u(fontSizes.body), color: colors.text },
}));
