import { colors, radii, spacing } from '../../theme';
import { DBaseTextField, type DBaseTextFieldProps, type FieldDecoration } from './DBaseTextField';

export interface DTextFieldProps extends DBaseTextFieldProps {
  /** Background of the field. */
  fillColor?: string;
}

/** A filled field without a border line: corners rounded by 8, 10 units of inner margin. */
export function DTextField({
  fillColor = colors.fieldFill,
  height = 44,
  ...props
}: DTextFieldProps) {
  const decoration: FieldDecoration = {
    box: (_focused, u) => ({
      backgroundColor: fillColor,
      borderRadius: u(radii.md),
      overflow: 'hidden',
    }),
    paddingHorizontal: spacing.md,
    paddingVertical: 0,
  };
  return <DBaseTextField {...props} height={height} decoration={decoration} />;
}
