import { useImperativeHandle, useState, type Ref } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { colors, DESIGN_WIDTH, fontSizes, makeStyles, spacing } from '../../theme';
import { imageDataUri } from './base64';
import { InvitePosterState } from './invitePosterState';
import { PosterCarousel } from './PosterCarousel';
import { posterGeometry } from './posterGeometry';
import type { PosterTemplate } from '../../model/distribution/posterTemplate';

export const DEFAULT_POSTER_DESC = '左右滑动选择合适的分销图片，二维码长久有效';

/** What the sheet's buttons call on the poster view. */
export interface InvitePosterHandle {
  /** The PNG bytes of the poster in the centre, or null when it cannot be rendered. */
  createPoster(): Promise<Uint8Array | null>;
  /** "确定": renders the centred poster and hands it to `onSave`, or tells that it failed. */
  confirm(): Promise<void>;
  /** The share action: the same picture to `onShare`; nothing without `onShare`. */
  share(): Promise<void>;
}

export interface InvitePosterProps {
  /** The QR code picture, an encoded image. */
  qrcode: Uint8Array;
  posters: readonly PosterTemplate[];
  desc?: string;
  onSave: (bytes: Uint8Array) => unknown;
  /** What the share action does with the rendered poster. */
  onShare?: (bytes: Uint8Array) => unknown;
  ref?: Ref<InvitePosterHandle>;
}

const Dots = observer(function Dots({ state }: { state: InvitePosterState }) {
  const s = useStyles();
  const current = state.currentIndex.value;
  if (state.pageSize === 0) return null;
  return (
    <View style={s.dots} testID="poster-dots">
      {state.posters.map((_poster, i) => (
        <View
          key={i}
          testID={i === current ? 'poster-dot-current' : 'poster-dot'}
          style={[s.dot, i === current ? s.dotCurrent : s.dotOther]}
        />
      ))}
    </View>
  );
});

/**
 * The poster sheet's content: the carousel of posters with the QR code on
 * each, one dot per poster and the hint. The posters, their number and the
 * QR code are fixed for the life of the view.
 */
export function InvitePoster({
  qrcode,
  posters,
  desc = DEFAULT_POSTER_DESC,
  onSave,
  onShare,
  ref,
}: InvitePosterProps) {
  const s = useStyles();
  const [state] = useState(() => new InvitePosterState(posters, imageDataUri(qrcode)));
  useImperativeHandle(
    ref,
    () => ({
      createPoster: () => state.createPoster(),
      confirm: () => state.confirm(onSave),
      share: async () => {
        if (onShare) await state.confirm(onShare);
      },
    }),
    [state, onSave, onShare],
  );
  const width = useWindowDimensions().width || DESIGN_WIDTH;
  const geometry = posterGeometry(width);
  return (
    <View style={s.content} testID="invite-poster">
      <PosterCarousel state={state} geometry={geometry} width={width} />
      <Dots state={state} />
      <Text style={s.desc} testID="poster-desc">
        {desc}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  content: { paddingTop: u(spacing.xxxl), backgroundColor: colors.white },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginVertical: u(spacing.xl),
  },
  dot: { width: u(7), height: u(7), borderRadius: u(3.5), marginHorizontal: u(spacing.xxs) },
  dotCurrent: { backgroundColor: colors.primary },
  dotOther: { backgroundColor: colors.dotInactive },
  desc: {
    fontSize: u(fontSizes.caption),
    color: colors.textHint,
    textAlign: 'center',
    paddingHorizontal: u(spacing.xl),
    paddingBottom: u(spacing.md),
  },
}));
