import { Circle, Path, Svg } from '../../../../components/svg/svg';

interface IconProps {
  /** Edge length in layout pixels. */
  size: number;
  color: string;
}

const CHEVRON = 'M8.59 16.59L13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z';
const QUESTION =
  'M11 18h2v-2h-2v2zm1-12c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z';
const SWAP = 'M6.99 11L3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z';

/** The forward arrow of rows and links. */
export function ForwardArrow({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={CHEVRON} fill={color} />
    </Svg>
  );
}

/** The help mark beside a figure whose meaning a dialog explains. */
export function HelpIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Path d={QUESTION} fill={color} />
    </Svg>
  );
}

/** The switch mark after the organization's name. */
export function SwitchIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={SWAP} fill={color} />
    </Svg>
  );
}
