import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { backend, ok, seedSession, startApiTest } from '../../testing/apiTestKit';
import { BannerModel } from '../../model/bannerModel';
import { router } from '../../router/router';
import { commonStore } from '../../store/commonStore';
import { scaleFor } from '../../theme';
import { resetControllersForTests } from '../../utils/controller';
import { DBanner } from './DBanner';

jest.mock('../toast/toast', () => ({ toast: jest.fn() }));
// Moves run in JS, so that the drawn offsets follow the clock.
jest.mock('../overlay/nativeDriver', () => ({ nativeDriver: false }));

const POSITION = 'Velmar云APP-首页-顶部';
const APP = 'orbelhub';
const ID = `banner:${POSITION}`;
const PLACEHOLDER = { uri: 'asset:/home_banner_default.png' };
const u = scaleFor(Dimensions.get('window').width);

const json = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    bannerId: `B${i}`,
    bannerUrl: `https://cdn.test/B${i}.png`,
    linkPath: ['/zorin', 'https://h5.test/activity', null][i % 3],
  }));

/** `stored` banners kept from an earlier run; the backend answers with `fresh`. */
async function show(stored: number, fresh = stored, placeholder: typeof PLACEHOLDER | null = null) {
  commonStore.bannerModels(POSITION, APP).value = json(stored).map((b) => BannerModel.fromJson(b));
  backend(() => ok(json(fresh)));
  jest.useFakeTimers();
  const view = render(
    <DBanner position={POSITION} app={APP} width={375} height={285} placeholder={placeholder} />,
  );
  // The fresh list arrives.
  await act(async () => {});
  return view;
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const thumbLeft = () => screen.getByTestId(`${ID}:indicator:thumb`).props.style[1].left;
/** The page whose offset is zero (the one on screen) and the banner it shows. */
function shown(): string {
  const pages = screen.getAllByTestId(/^carousel-page:/);
  const centred = pages.filter((p) => Math.abs(p.props.style.transform[0].translateX) < 1e-6);
  expect(centred).toHaveLength(1);
  const [item] = centred[0].findAll((node: { props: { testID?: string } }) =>
    (node.props.testID ?? '').startsWith(`${ID}:item:`),
  );
  return `${centred[0].props.testID} ${item.props.testID.split(':').at(-1)}`;
}
const touch = (event: 'touchStart' | 'touchEnd') =>
  fireEvent(screen.getByTestId(`${ID}:carousel`).parent!, event);

beforeEach(async () => {
  await startApiTest();
  seedSession();
  resetControllersForTests();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('three banners: the second after 5 s, the first again after 15 s, moving forward', async () => {
  await show(3);
  expect(shown()).toBe('carousel-page:30 0');
  expect(screen.getByTestId(`${ID}:indicator`).props.style[1].width).toBeCloseTo(u(30));
  expect(thumbLeft()).toBe(0);

  wait(5000 + 400);
  expect(shown()).toBe('carousel-page:31 1');
  expect(thumbLeft()).toBeCloseTo(u(10));

  wait(10_000);
  expect(shown()).toBe('carousel-page:33 0');
  expect(thumbLeft()).toBe(0);
});

test('a finger on the carousel for 10 s keeps it still; the release starts a new 5 s count', async () => {
  await show(3);
  wait(2000);
  touch('touchStart');
  wait(10_000);
  expect(shown()).toBe('carousel-page:30 0');
  touch('touchEnd');
  wait(4999);
  expect(shown()).toBe('carousel-page:30 0');
  wait(1 + 400);
  expect(shown()).toBe('carousel-page:31 1');
});

test('one banner: a single page, no indicator, no automatic move', async () => {
  await show(1);
  wait(20_000);
  expect(screen.getAllByTestId(/^carousel-page:/).map((p) => p.props.testID)).toEqual([
    'carousel-page:0',
  ]);
  expect(screen.queryByTestId(`${ID}:indicator`)).toBeNull();
});

test('banners that arrive when none were stored fill the carousel and start it', async () => {
  await show(0, 2);
  expect(shown()).toBe('carousel-page:20 0');
  wait(5000 + 400);
  expect(shown()).toBe('carousel-page:21 1');
});

describe('no banners at all', () => {
  test('with a placeholder: the placeholder at the carousel size, stretched', async () => {
    await show(0, 0, PLACEHOLDER);
    const image = screen.getByTestId(`${ID}:placeholder`);
    expect(image.props.source).toEqual(PLACEHOLDER);
    expect(image.props.style).toEqual({ width: u(375), height: u(285) });
    expect(image.props.resizeMode).toBe('stretch');
  });

  test('without a placeholder: nothing', async () => {
    const view = await show(0);
    expect(view.toJSON()).toBeNull();
  });
});

test('a tap on a banner opens its link', async () => {
  const push = jest.spyOn(router, 'push').mockResolvedValue(null);
  const pushWeb = jest.spyOn(router, 'pushWeb').mockResolvedValue(null);
  await show(3);
  fireEvent.press(screen.getByTestId(`${ID}:item:0`));
  expect(push).toHaveBeenCalledWith('/zorin');

  wait(5000 + 400);
  fireEvent.press(screen.getByTestId(`${ID}:item:1`));
  expect(pushWeb).toHaveBeenCalledWith('https://h5.test/activity');
});
