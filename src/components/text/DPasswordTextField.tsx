import { useState } from 'react';
import { Pressable, type TextStyle } from 'react-native';

import { colors, makeStyles, spacing } from '../../theme';
import { DTextField } from './DTextField';
import { EyeIcon } from './fieldIcons';

export interface DPasswordTextFieldProps {
  text: string;
  onChanged?: (text: string) => void;
  hintText?: string;
  style?: TextStyle;
  testID?: string;
}

/** A filled field for passwords, hidden at first; the eye at its end shows or hides the text. */
export function DPasswordTextField({
  text,
  onChanged,
  hintText,
  style,
  testID,
}: DPasswordTextFieldProps) {
  const s = useStyles();
  const [visible, setVisible] = useState(false);
  return (
    <DTextField
      testID={testID}
      text={text}
      onChanged={onChanged}
      hintText={hintText}
      style={style}
      fillColor={colors.fieldFill}
      keyboardType="visible-password"
      obscureText={!visible}
      suffixIcon={
        <Pressable
          testID={`${testID ?? 'password'}-eye`}
          accessibilityRole="button"
          accessibilityLabel={visible ? '隐藏密码' : '显示密码'}
          style={s.eye}
          onPress={() => setVisible((v) => !v)}
        >
          <EyeIcon open={visible} size={s.eye.width} />
        </Pressable>
      }
    />
  );
}

const useStyles = makeStyles((u) => ({
  eye: { width: u(18), marginHorizontal: u(spacing.lg), marginVertical: u(spacing.xs) },
}));
