import { colors, lines, radii, spacing } from '../../theme';
import { DBaseTextField, type DBaseTextFieldProps, type FieldDecoration } from './DBaseTextField';

const decoration: FieldDecoration = {
  box: (focused, u) => ({
    borderWidth: u(lines.border),
    borderColor: focused ? colors.primary : colors.fieldOutline,
    borderRadius: u(radii.md),
  }),
  paddingHorizontal: spacing.md,
  paddingVertical: 6,
};

/** An unfilled field with a 1-unit outline that turns the primary colour while focused. */
export function DOutlineTextField({ height = 40, ...props }: DBaseTextFieldProps) {
  return <DBaseTextField {...props} height={height} decoration={decoration} />;
}
