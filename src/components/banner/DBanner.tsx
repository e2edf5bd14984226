import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { BannerModel } from '../../model/bannerModel';
import { colors, makeStyles, radii, useScale } from '../../theme';
import { useController } from '../../utils/controller';
import { LoopCarousel } from '../carousel/LoopCarousel';
import type { CarouselState } from '../carousel/carouselState';
import { LOOP_FROM_TWO, useCarouselState } from '../carousel/useCarouselState';
import { DNetworkImage } from '../image/DNetworkImage';
import { bannerTag, DBannerController } from './bannerController';

/** Every banner carousel moves on by itself at this interval. */
export const BANNER_INTERVAL_MS = 5000;
/** What a banner is called for screen readers, before its title. */
export const BANNER_LABEL = '轮播图';

/** The indicator's measures, in design units. */
const INDICATOR_INSET = 10;
const INDICATOR_STEP = 10;
const INDICATOR_HEIGHT = 2;

export interface DBannerProps {
  /** The backend's banner position code. */
  position: string;
  /** The backend application code. */
  app: string;
  /** Size of the carousel, in design units. */
  width: number;
  height: number;
  /** Corners rounded with radius 10 when true, square when false. */
  rounded?: boolean;
  /** Shown while there are no banners. */
  placeholder?: ImageSourcePropType | null;
  testID?: string;
}

/**
 * The banners of one position of one application as an endlessly looping
 * carousel that moves on every 5 s, with a position indicator; a tap opens the
 * banner's link. It shows the stored banners at once and the fresh ones when
 * they arrive.
 */
export const DBanner = observer(function DBanner({
  position,
  app,
  width,
  height,
  rounded = false,
  placeholder = null,
  testID = `banner:${position}`,
}: DBannerProps) {
  const controller = useController(DBannerController, bannerTag(position, app), () => {
    return new DBannerController(position, app);
  });
  const s = useStyles();
  const u = useScale();
  const banners = controller.models.value ?? [];
  const state = useCarouselState(banners.length, LOOP_FROM_TWO);
  const frame = [{ width: u(width), height: u(height) }, rounded && s.rounded];

  if (banners.length === 0) {
    if (placeholder === null) return null;
    return (
      <View style={[frame, s.clip]} testID={testID}>
        <Image
          source={placeholder}
          style={{ width: u(width), height: u(height) }}
          resizeMode="stretch"
          importantForAccessibility="no"
          testID={`${testID}:placeholder`}
        />
      </View>
    );
  }

  return (
    <View style={[frame, s.clip]} testID={testID}>
      <LoopCarousel
        state={state}
        width={u(width)}
        height={u(height)}
        autoPlay={{ interval: BANNER_INTERVAL_MS }}
        testID={`${testID}:carousel`}
        renderPage={(_page, index) => (
          <BannerPage
            banner={banners[index]}
            width={width}
            height={height}
            onPress={() => controller.click(banners[index])}
            testID={`${testID}:item:${index}`}
          />
        )}
      />
      {banners.length >= 2 ? (
        <Indicator state={state} count={banners.length} testID={`${testID}:indicator`} />
      ) : null}
    </View>
  );
});

function BannerPage({
  banner,
  width,
  height,
  onPress,
  testID,
}: {
  banner: BannerModel;
  width: number;
  height: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={banner.title ? `${BANNER_LABEL}：${banner.title}` : BANNER_LABEL}
    >
      <DNetworkImage address={banner.bannerUrl ?? ''} width={width} height={height} fit="stretch" />
    </Pressable>
  );
}

/** A track one step wide per banner with the thumb on the current one. */
const Indicator = observer(function Indicator({
  state,
  count,
  testID,
}: {
  state: CarouselState;
  count: number;
  testID: string;
}) {
  const s = useStyles();
  const u = useScale();
  return (
    <View style={[s.track, { width: u(INDICATOR_STEP * count) }]} testID={testID}>
      <View
        style={[s.thumb, { left: u(INDICATOR_STEP * state.currentIndex.value) }]}
        testID={`${testID}:thumb`}
      />
    </View>
  );
});

const useStyles = makeStyles((u) => ({
  rounded: { borderRadius: u(radii.lg) },
  clip: { overflow: 'hidden' },
  track: {
    position: 'absolute',
    left: u(INDICATOR_INSET),
    bottom: u(INDICATOR_INSET),
    height: u(INDICATOR_HEIGHT),
    borderRadius: u(INDICATOR_HEIGHT / 2),
    backgroundColor: colors.indicatorTrack,
  },
  thumb: {
    position: 'absolute',
    top: 0,
    width: u(INDICATOR_STEP),
    height: u(INDICATOR_HEIGHT),
    borderRadius: u(INDICATOR_HEIGHT / 2),
    backgroundColor: colors.black,
  },
}));
