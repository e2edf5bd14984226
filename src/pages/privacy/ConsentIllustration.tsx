import { Circle, Path, Svg } from '../../components/svg/svg';

import { colors } from '../../theme';

/** A shield with a check mark: the policy card's emblem. */
export function ConsentIllustration({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 110 110">
      <Circle cx={55} cy={55} r={55} fill={colors.primaryTint} />
      <Path
        d="M55 20 L82 30 V53 C82 72 70 84 55 90 C40 84 28 72 28 53 V30 Z"
        fill={colors.primary}
      />
      <Path
        d="M42 55 L51 64 L69 46"
        stroke={colors.white}
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
