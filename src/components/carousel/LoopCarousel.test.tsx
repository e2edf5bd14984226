import { AccessibilityInfo, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { CarouselState } from './carouselState';
import { LoopCarousel, type AutoPlayOptions } from './LoopCarousel';
import { useCarouselState } from './useCarouselState';

// Moves run in JS, so that the drawn offsets follow the clock.
jest.mock('../overlay/nativeDriver', () => ({ nativeDriver: false }));

const BANNERS: AutoPlayOptions = { interval: 5000 };
const NOTICES: AutoPlayOptions = { interval: 3000 };

function Carousel({
  state,
  autoPlay = BANNERS,
  vertical = false,
}: {
  state: CarouselState;
  autoPlay?: AutoPlayOptions;
  vertical?: boolean;
}) {
  return (
    <LoopCarousel
      state={state}
      width={375}
      height={vertical ? 30 : 285}
      vertical={vertical}
      autoPlay={autoPlay}
      testID="carousel"
      renderPage={(page, index) => <Text>{`page ${page} item ${index}`}</Text>}
    />
  );
}

/** Moves the clock on by `ms` and lets the moves it starts run. */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const at = (state: CarouselState) => [state.page.peek(), state.currentIndex.peek()];
/** A touch as the carousel's frame hears it, whichever page or gesture takes it. */
const touch = (event: 'touchStart' | 'touchEnd' | 'touchCancel') =>
  fireEvent(screen.getByTestId('carousel').parent!, event);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('auto-play over three items', () => {
  test.each([
    ['banners, horizontal', BANNERS, false],
    ['notices, vertical', NOTICES, true],
  ])(
    '%s: the second after one interval, the first again after three, moving on',
    (_n, autoPlay, vertical) => {
      const state = new CarouselState(3, 2);
      render(<Carousel state={state} autoPlay={autoPlay} vertical={vertical} />);
      const { interval } = autoPlay;
      wait(interval - 1);
      expect(at(state)).toEqual([30, 0]);
      wait(1);
      expect(at(state)).toEqual([31, 1]);
      wait(2 * interval);
      // Forward onto page 33, not back to page 30.
      expect(at(state)).toEqual([33, 0]);
      expect(screen.getByText('page 33 item 0')).toBeTruthy();
    },
  );

  test('a move eases in and out and ends on the new page after 400 ms', () => {
    const state = new CarouselState(3, 2);
    render(<Carousel state={state} />);
    const offset = (page: number) =>
      screen.getByTestId(`carousel-page:${page}`).props.style.transform[0].translateX;
    wait(5000 + 100);
    // A quarter of the time covers well under a quarter of the way: a slow start.
    expect(offset(31)).toBeGreaterThan(375 * 0.8);
    wait(100);
    expect(offset(31)).toBeCloseTo(375 / 2, 0);
    wait(200);
    expect(offset(31)).toBeCloseTo(0, 6);
    expect(screen.getByTestId('carousel-page:32').props.style.transform[0].translateX).toBeCloseTo(
      375,
      6,
    );
  });
});

test.each([
  [0, [0, 0]],
  [1, [0, 0]],
])('%p items never move', (count, place) => {
  const state = new CarouselState(count, 2);
  render(<Carousel state={state} />);
  wait(20_000);
  expect(at(state)).toEqual(place);
});

test('two items move every 3 s', () => {
  const state = new CarouselState(2, 2);
  render(<Carousel state={state} autoPlay={NOTICES} vertical />);
  wait(3000);
  expect(at(state)).toEqual([21, 1]);
  wait(3000);
  expect(at(state)).toEqual([22, 0]);
});

// React Native's test set-up answers the accessibility queries with jest.fn: each test below
// changes the next answers only, so that the set-up's own stay for the other tests.
describe('still pages for a screen reader and for reduced motion', () => {
  test.each(['isScreenReaderEnabled', 'isReduceMotionEnabled'] as const)(
    '%s: the pages stay until the user moves them',
    async (setting) => {
      jest.mocked(AccessibilityInfo[setting]).mockResolvedValueOnce(true);
      const state = new CarouselState(3, 2);
      render(<Carousel state={state} />);
      await act(async () => {});
      wait(20_000);
      expect(at(state)).toEqual([30, 0]);
    },
  );

  test('a screen reader turned on stops the moves; turned off, they go on a full interval later', async () => {
    const listeners: ((on: boolean) => void)[] = [];
    const listen = ((event: string, listener: (on: boolean) => void) => {
      if (event === 'screenReaderChanged') listeners.push(listener);
      return { remove: () => {} };
    }) as never;
    jest
      .mocked(AccessibilityInfo.addEventListener)
      .mockImplementationOnce(listen)
      .mockImplementationOnce(listen);
    const state = new CarouselState(3, 2);
    render(<Carousel state={state} />);
    await act(async () => {});
    wait(5000);
    expect(at(state)).toEqual([31, 1]);
    act(() => listeners.forEach((l) => l(true)));
    wait(20_000);
    expect(at(state)).toEqual([31, 1]);
    act(() => listeners.forEach((l) => l(false)));
    wait(4999);
    expect(at(state)).toEqual([31, 1]);
    wait(1);
    expect(at(state)).toEqual([32, 2]);
  });
});

test('without auto-play the carousel stays where it is', () => {
  const state = new CarouselState(3, 3);
  render(
    <LoopCarousel
      state={state}
      width={375}
      height={100}
      renderPage={(page) => <Text>{`page ${page}`}</Text>}
    />,
  );
  wait(20_000);
  expect(at(state)).toEqual([30, 0]);
});

describe('a finger on the carousel', () => {
  test.each(['touchEnd', 'touchCancel'] as const)(
    'held for 10 s stops the moves; after %s the count starts again',
    (end) => {
      const state = new CarouselState(3, 2);
      render(<Carousel state={state} />);
      wait(3000);
      touch('touchStart');
      wait(10_000);
      expect(at(state)).toEqual([30, 0]);
      touch(end);
      wait(4999);
      expect(at(state)).toEqual([30, 0]);
      wait(1);
      expect(at(state)).toEqual([31, 1]);
    },
  );

  test('a quick tap restarts the count', () => {
    const state = new CarouselState(3, 2);
    render(<Carousel state={state} />);
    wait(4000);
    touch('touchStart');
    touch('touchEnd');
    wait(4000);
    expect(at(state)).toEqual([30, 0]);
    wait(1000);
    expect(at(state)).toEqual([31, 1]);
  });
});

test('a carousel that left the screen moves no more', () => {
  const state = new CarouselState(3, 2);
  const { unmount } = render(<Carousel state={state} />);
  wait(5000);
  unmount();
  wait(20_000);
  expect(at(state)).toEqual([31, 1]);
});

test('a carousel under another screen waits, and counts afresh when it shows again', async () => {
  type Params = { home: undefined; other: undefined };
  const Stack = createNativeStackNavigator<Params>();
  const nav = createNavigationContainerRef<Params>();
  const state = new CarouselState(3, 2);
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="home">{() => <Carousel state={state} />}</Stack.Screen>
        <Stack.Screen name="other">{() => <Text>other</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  wait(4999);
  expect(at(state)).toEqual([30, 0]);
  wait(1);
  expect(at(state)).toEqual([31, 1]);

  await act(async () => nav.navigate('other'));
  wait(20_000);
  expect(at(state)).toEqual([31, 1]);
  await act(async () => nav.goBack());
  wait(5000);
  expect(at(state)).toEqual([32, 2]);
});

describe('the state of a carousel over changing items', () => {
  test.each([
    ['the same count', 3, undefined, true],
    ['another count', 4, undefined, false],
    ['another list of the same count', 3, 'second load', false],
  ])('%s: kept %p', (_name, count, resetKey, kept) => {
    const { result, rerender } = renderHook(
      ({ n, key }: { n: number; key?: string }) => useCarouselState(n, 2, key),
      { initialProps: { n: 3, key: undefined as string | undefined } },
    );
    const first = result.current;
    act(() => first.onPageChanged(31));
    rerender({ n: count, key: resetKey });
    expect(result.current === first).toBe(kept);
    if (!kept) expect(at(result.current)).toEqual([count * 10, 0]);
  });

  test('new items start a new count', () => {
    function Holder({ count }: { count: number }) {
      const state = useCarouselState(count);
      return <Carousel state={state} />;
    }
    const { rerender } = render(<Holder count={1} />);
    wait(3000);
    rerender(<Holder count={3} />);
    wait(4999);
    expect(screen.getByText('page 30 item 0')).toBeTruthy();
    expect(screen.queryByText('page 31 item 1')).toBeTruthy();
    wait(1);
    expect(screen.getByText('page 32 item 2')).toBeTruthy();
  });
});
