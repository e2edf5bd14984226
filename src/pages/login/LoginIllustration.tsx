import { Circle, Path, Rect, Svg } from '../../components/svg/svg';

import { colors } from '../../theme';

/** A cloud behind a phone with a shield: the sign-in screen's picture. */
export function LoginIllustration({ height }: { height: number }) {
  return (
    <Svg width={height * 1.6} height={height} viewBox="0 0 240 150">
      <Circle cx={120} cy={78} r={66} fill={colors.primaryTint} />
      <Path
        d="M58 104 C40 104 32 90 38 78 C42 69 52 66 60 68 C62 52 76 42 92 45 C100 30 122 24 138 34 C148 40 152 48 152 56 C168 52 184 62 184 78 C198 80 206 92 200 102 C198 104 196 104 194 104 Z"
        fill={colors.primaryTintStrong}
      />
      <Rect x={96} y={38} width={48} height={86} rx={8} fill={colors.primary} />
      <Rect x={101} y={48} width={38} height={62} rx={3} fill={colors.white} />
      <Circle cx={120} cy={117} r={3} fill={colors.white} />
      <Path
        d="M120 58 L134 63 V75 C134 85 128 91 120 95 C112 91 106 85 106 75 V63 Z"
        fill={colors.primary}
      />
      <Path
        d="M113 76 L118 81 L127 71"
        stroke={colors.white}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
