import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { radii, useScale } from '../../theme';
import { useSheetDragLock } from '../dialog/dialogs';
import { nativeDriver } from '../overlay/nativeDriver';
import type { InvitePosterState } from './invitePosterState';
import { PAGE_MARGIN, PAGE_SCALE_MS, pageScale, type PosterGeometry } from './posterGeometry';
import { clampPosition, flickOf, pagesAround, posterIndexOf, settlePage } from './posterPaging';
import { PosterView } from './PosterView';

/** How long a released drag takes to settle on its page. */
const SETTLE_MS = 250;
/** Horizontal movement after which a touch belongs to the carousel. */
const DRAG_SLOP = 6;

function PosterPage({
  state,
  page,
  position,
  geometry,
  left,
  current,
}: {
  state: InvitePosterState;
  page: number;
  position: Animated.Value;
  geometry: PosterGeometry;
  left: number;
  current: boolean;
}) {
  const u = useScale();
  const { pageWidth, posterHeight } = geometry;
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

  const translateX = useMemo(
    () => Animated.multiply(Animated.subtract(page, position), pageWidth),
    [page, position, pageWidth],
  );
  const register = useMemo(
    () => (target: Parameters<InvitePosterState['register']>[1]) => state.register(page, target),
    [state, page],
  );
  const margin = u(PAGE_MARGIN);
  return (
    <Animated.View
      testID={`poster-page:${page}`}
      style={{
        position: 'absolute',
        top: 0,
        left,
        width: pageWidth,
        height: posterHeight,
        paddingHorizontal: margin,
        transform: [{ translateX }, { scale }],
      }}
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
 * on a page.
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
  const { paging } = state;
  const { pageWidth, posterHeight } = geometry;
  const [position] = useState(() => new Animated.Value(state.page.peek()));
  const dragStart = useRef(0);
  const dragLock = useSheetDragLock();

  useEffect(() => () => position.stopAnimation(), [position]);

  const pan = useMemo(() => {
    const positionOf = (dx: number) => clampPosition(dragStart.current - dx / pageWidth, paging);
    const settle = (dx: number, vx: number) => {
      const target = settlePage(positionOf(dx), flickOf(vx), paging);
      state.onPageChanged(target);
      Animated.timing(position, {
        toValue: target,
        duration: SETTLE_MS,
        useNativeDriver: nativeDriver,
      }).start();
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        // A drag that interrupts a settle continues from where the row stopped.
        dragStart.current = state.page.peek();
        position.stopAnimation((at) => {
          dragStart.current = at;
        });
      },
      onPanResponderMove: (_e, g) => {
        const at = positionOf(g.dx);
        position.setValue(at);
        const centred = Math.round(at);
        if (centred !== state.page.peek()) state.onPageChanged(centred);
      },
      onPanResponderRelease: (_e, g) => settle(g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => settle(g.dx, 0),
      onPanResponderTerminationRequest: () => false,
    });
  }, [paging, pageWidth, position, state]);

  const page = state.page.value;
  const current = state.currentIndex.value;
  const left = (width - pageWidth) / 2;
  return (
    <View style={{ width, height: posterHeight, overflow: 'hidden' }} {...dragLock}>
      <View style={{ flex: 1 }} testID="poster-carousel" {...pan.panHandlers}>
        {state.pageSize === 0
          ? null
          : pagesAround(page, paging).map((p) => (
              <PosterPage
                key={p}
                state={state}
                page={p}
                position={position}
                geometry={geometry}
                left={left}
                current={posterIndexOf(p, state.pageSize) === current}
              />
            ))}
      </View>
    </View>
  );
});
