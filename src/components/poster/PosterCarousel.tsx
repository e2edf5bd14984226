import { useEffect, useMemo, useState } from 'react';
import { Animated, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { radii, useScale } from '../../theme';
import { LoopCarousel } from '../carousel/LoopCarousel';
import { nativeDriver } from '../overlay/nativeDriver';
import type { InvitePosterState } from './invitePosterState';
import { PAGE_MARGIN, PAGE_SCALE_MS, pageScale, type PosterGeometry } from './posterGeometry';
import { PosterView } from './PosterView';

function PosterPage({
  state,
  page,
  geometry,
  current,
}: {
  state: InvitePosterState;
  page: number;
  geometry: PosterGeometry;
  current: boolean;
}) {
  const u = useScale();
  const [scale] = useState(() => new Animated.Value(pageScale(current)));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: pageScale(current),
      duration: PAGE_SCALE_MS,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [scale, current]);

  const register = useMemo(
    () => (target: Parameters<InvitePosterState['register']>[1]) => state.register(page, target),
    [state, page],
  );
  return (
    <Animated.View
      testID={`poster-page:${page}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`海报，第${page + 1}张，共${state.pageSize}张`}
      style={{ flex: 1, paddingHorizontal: u(PAGE_MARGIN), transform: [{ scale }] }}
    >
      <View style={{ borderRadius: u(radii.lg), overflow: 'hidden' }}>
        <PosterView
          poster={state.posterOfPage(page)}
          qrcodeUri={state.qrcodeUri}
          geometry={geometry}
          register={register}
          testID={current ? 'poster-current' : undefined}
        />
      </View>
    </Animated.View>
  );
}

/**
 * The swipeable row of posters: each page takes 0.6 of the width, so that the
 * neighbours show at both sides; a drag moves the row and a release settles
 * on a page. The poster in the centre is drawn at full size.
 */
export const PosterCarousel = observer(function PosterCarousel({
  state,
  geometry,
  width,
}: {
  state: InvitePosterState;
  geometry: PosterGeometry;
  /** Width of the carousel, in logical pixels. */
  width: number;
}) {
  const current = state.currentIndex.value;
  return (
    <LoopCarousel
      state={state.carousel}
      width={width}
      height={geometry.posterHeight}
      pageLength={geometry.pageWidth}
      testID="poster-carousel"
      renderPage={(page, index) => (
        <PosterPage state={state} page={page} geometry={geometry} current={index === current} />
      )}
    />
  );
});
