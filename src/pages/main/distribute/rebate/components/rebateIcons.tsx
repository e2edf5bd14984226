import { Path, Svg } from '../../../../../components/svg/svg';

interface IconProps {
  /** Edge length in layout pixels. */
  size: number;
  color: string;
  testID?: string;
}

const HELP =
  'M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z';
const FILTER =
  'M4.25 5.61C6.27 8.2 10 13 10 13v6c0 .55.45 1 1 1h2c.55 0 1-.45 1-1v-6s3.72-4.8 5.74-7.39c.51-.66.04-1.61-.79-1.61H5.04c-.83 0-1.3.95-.79 1.61z';
const CHECK = 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

function Icon({ d, size, color, testID }: IconProps & { d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path testID={testID} d={d} fill={color} />
    </Svg>
  );
}

export function HelpIcon(props: IconProps) {
  return <Icon d={HELP} {...props} />;
}

export function FilterIcon(props: IconProps) {
  return <Icon d={FILTER} {...props} />;
}

export function CheckIcon(props: IconProps) {
  return <Icon d={CHECK} {...props} />;
}

/** A filled triangle from the top-left to the top-right corner to the middle of the bottom edge. */
export function TrianglePainter({
  width,
  height,
  color,
  testID,
}: {
  width: number;
  height: number;
  color: string;
  testID?: string;
}) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Path d={`M0 0L${width} 0L${width / 2} ${height}Z`} fill={color} />
    </Svg>
  );
}
