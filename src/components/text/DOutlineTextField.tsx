import { px } from '../../utils/adapt';
import { colors } from '../../utils/theme';
import { DBaseTextField, type DBaseTextFieldProps, type FieldDecoration } from './DBaseTextField';

/** Outline of a field that does not have the focus: grey at 20% opacity. */
export const OUTLINE_COLOR = 'rgba(158,158,158,0.2)';

const decoration: FieldDecoration = {
  box: (focused) => ({
    borderWidth: px(1),
    borderColor: focused ? colors.primary : OUTLINE_COLOR,
    borderRadius: px(8),
  }),
  paddingHorizontal: 10,
  paddingVertical: 6,
};

/** An unfilled field with a 1-unit outline that turns the primary colour while focused. */
export function DOutlineTextField({ height = 40, ...props }: DBaseTextFieldProps) {
  return <DBaseTextField {...props} height={height} decoration={decoration} />;
}
