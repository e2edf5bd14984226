import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, Text, View, StyleSheet } from 'react-native';
import { Circle, Svg } from '../svg/svg';

import { colors, fontSizes, makeStyles, radii, spacing } from '../../theme';
import type { Rx } from '../../utils/rx';
import { hideLoading, progressText } from './loading';

/** The barrier and the centred box shared by both loading overlays. */
function LoadingFrame({
  cancelable,
  indicator,
  label,
}: {
  cancelable: boolean;
  indicator: (size: number) => ReactNode;
  label: string;
}) {
  const s = useStyles();
  return (
    <View style={s.layer}>
      <Pressable
        testID="loading-barrier"
        accessible={false}
        style={s.barrier}
        onPress={() => {
          if (cancelable) hideLoading();
        }}
      />
      <View style={s.box} testID="loading" pointerEvents="none" aria-live="polite">
        {indicator(s.ring.width)}
        <Text style={s.text}>{label}</Text>
      </View>
    </View>
  );
}

/** The loading overlay: a spinning indicator over `msg` + "…". */
export function DLoading({ msg, cancelable }: { msg: string; cancelable: boolean }) {
  return (
    <LoadingFrame
      cancelable={cancelable}
      label={`${msg}…`}
      indicator={(size) => <ActivityIndicator size={size} color={colors.white} />}
    />
  );
}

/** The download overlay: the indicator shows `progress` and the label its percentage. */
export const DLoadingProgress = observer(function DLoadingProgress({
  progress,
}: {
  progress: Rx<number>;
}) {
  const value = progress.value;
  return (
    <LoadingFrame
      cancelable={false}
      label={progressText(value)}
      indicator={(size) => <ProgressRing value={value} size={size} />}
    />
  );
});

function ProgressRing({ value, size }: { value: number; size: number }) {
  const stroke = size / 9;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const fraction = Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
  return (
    <Svg width={size} height={size} testID="loading-progress-ring">
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={colors.progressTrack}
        strokeWidth={stroke}
        fill="none"
      />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={colors.white}
        strokeWidth={stroke}
        fill="none"
        strokeLinecap="round"
        strokeDasharray={`${length} ${length}`}
        strokeDashoffset={length * (1 - fraction)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

const useStyles = makeStyles((u) => ({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.loadingBarrier,
  },
  box: {
    width: u(90),
    height: u(90),
    borderRadius: u(radii.md),
    backgroundColor: colors.loadingBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: u(28), height: u(28) },
  text: { marginTop: u(spacing.md), fontSize: u(fontSizes.small), color: colors.white },
}));
