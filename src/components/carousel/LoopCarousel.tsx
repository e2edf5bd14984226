import { useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { useSheetDragLock } from '../overlay/dialogContext';
import { nativeDriver } from '../overlay/nativeDriver';
import { AutoPlay } from './autoPlay';
import { useStillPages } from './useStillPages';
import { clampPosition, flickOf, pagesAround, settlePage } from './carouselPaging';
import type { CarouselState } from './carouselState';
import { touchHoldProps } from './touchHold';

/** How long a released drag takes to settle on its page. */
const SETTLE_MS = 250;
/** Movement along the axis after which a touch belongs to the carousel. */
const DRAG_SLOP = 6;
/** How long an automatic move takes, unless the carousel says otherwise. */
export const AUTO_MOVE_MS = 400;
/** The ease-in-out curve of an automatic move. */
const AUTO_MOVE_EASING = Easing.bezier(0.42, 0, 0.58, 1);

export interface AutoPlayOptions {
  /** Time between automatic moves, in milliseconds. */
  interval: number;
  /** How long one move takes, in milliseconds. */
  duration?: number;
}

export interface LoopCarouselProps {
  state: CarouselState;
  /** Size of the carousel, in logical pixels. */
  width: number;
  height: number;
  vertical?: boolean;
  /** Length of one page along the axis; the carousel's own length when absent. Pages are centred. */
  pageLength?: number;
  /** The view of page `page`, which shows item `index`. */
  renderPage: (page: number, index: number) => ReactNode;
  /** Moves on by itself while two or more items show and no finger is on it. */
  autoPlay?: AutoPlayOptions;
  testID?: string;
}

/**
 * A swipeable row (or column) of pages that repeats its items without end
 * from the state's loop count on. A drag moves the pages and a release settles
 * on one. With `autoPlay`, a timer moves one page on every interval: it starts
 * when the carousel is built or gets new items, stops while a finger is on the
 * carousel and starts afresh when it is lifted, and it does not run while the
 * carousel is off screen (its screen covered or gone) or while a screen reader
 * or reduced motion is on.
 */
export const LoopCarousel = observer(function LoopCarousel({
  state,
  width,
  height,
  vertical = false,
  pageLength,
  renderPage,
  autoPlay,
  testID,
}: LoopCarouselProps) {
  const { paging } = state;
  const length = vertical ? height : width;
  const pageSize = pageLength ?? length;
  const position = useMemo(() => new Animated.Value(state.page.peek()), [state]);
  const dragStart = useRef(0);
  const dragLock = useSheetDragLock();
  const navigation = useContext(NavigationContext);

  useEffect(() => () => position.stopAnimation(), [position]);

  const interval = autoPlay?.interval;
  const duration = autoPlay?.duration ?? AUTO_MOVE_MS;
  const player = useMemo(() => {
    if (interval === undefined) return null;
    return new AutoPlay(interval, state.count, () => {
      const target = Math.round(clampPosition(Math.round(state.page.peek()) + 1, paging));
      state.onPageChanged(target);
      Animated.timing(position, {
        toValue: target,
        duration,
        easing: AUTO_MOVE_EASING,
        useNativeDriver: nativeDriver,
      }).start();
    });
  }, [interval, duration, state, paging, position]);

  const still = useStillPages();
  useEffect(() => player?.keepStill(still), [player, still]);

  useEffect(() => {
    if (!player) return;
    player.play();
    const offBlur = navigation?.addListener('blur', () => player.pause());
    const offFocus = navigation?.addListener('focus', () => player.play());
    return () => {
      offBlur?.();
      offFocus?.();
      player.pause();
    };
  }, [player, navigation]);

  const hold = useMemo(
    () =>
      player
        ? touchHoldProps(
            () => player.hold(),
            () => player.release(),
          )
        : {},
    [player],
  );

  const pan = useMemo(() => {
    const along = (g: { dx: number; dy: number }) => (vertical ? g.dy : g.dx);
    const across = (g: { dx: number; dy: number }) => (vertical ? g.dx : g.dy);
    const positionOf = (d: number) => clampPosition(dragStart.current - d / pageSize, paging);
    const settle = (d: number, v: number) => {
      const target = settlePage(positionOf(d), flickOf(v), paging);
      state.onPageChanged(target);
      Animated.timing(position, {
        toValue: target,
        duration: SETTLE_MS,
        useNativeDriver: nativeDriver,
      }).start();
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(along(g)) > DRAG_SLOP && Math.abs(along(g)) > Math.abs(across(g)),
      onPanResponderGrant: () => {
        // A drag that interrupts a move continues from where the pages stopped.
        dragStart.current = state.page.peek();
        position.stopAnimation((at) => {
          dragStart.current = at;
        });
      },
      onPanResponderMove: (_e, g) => {
        const at = positionOf(along(g));
        position.setValue(at);
        const centred = Math.round(at);
        if (centred !== state.page.peek()) state.onPageChanged(centred);
      },
      onPanResponderRelease: (_e, g) => settle(along(g), vertical ? g.vy : g.vx),
      onPanResponderTerminate: (_e, g) => settle(along(g), 0),
      onPanResponderTerminationRequest: () => false,
    });
  }, [paging, pageSize, position, state, vertical]);

  const page = state.page.value;
  const start = (length - pageSize) / 2;
  return (
    <View style={{ width, height, overflow: 'hidden' }} {...dragLock} {...hold}>
      <View style={{ flex: 1 }} testID={testID} {...pan.panHandlers}>
        {state.count === 0
          ? null
          : pagesAround(page, paging).map((p) => (
              <CarouselPage
                key={p}
                page={p}
                position={position}
                pageSize={pageSize}
                start={start}
                cross={vertical ? width : height}
                vertical={vertical}
              >
                {renderPage(p, state.indexOf(p))}
              </CarouselPage>
            ))}
      </View>
    </View>
  );
});

function CarouselPage({
  page,
  position,
  pageSize,
  start,
  cross,
  vertical,
  children,
}: {
  page: number;
  position: Animated.Value;
  pageSize: number;
  /** Offset of the centred page from the carousel's start. */
  start: number;
  /** The carousel's size across the axis. */
  cross: number;
  vertical: boolean;
  children: ReactNode;
}) {
  const offset = useMemo(
    () => Animated.multiply(Animated.subtract(page, position), pageSize),
    [page, position, pageSize],
  );
  return (
    <Animated.View
      testID={`carousel-page:${page}`}
      style={
        vertical
          ? {
              position: 'absolute',
              left: 0,
              top: start,
              width: cross,
              height: pageSize,
              transform: [{ translateY: offset }],
            }
          : {
              position: 'absolute',
              top: 0,
              left: start,
              width: pageSize,
              height: cross,
              transform: [{ translateX: offset }],
            }
      }
    >
      {children}
    </Animated.View>
  );
}
