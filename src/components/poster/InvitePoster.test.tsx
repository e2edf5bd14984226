import { PixelRatio } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { captureRef } from 'react-native-view-shot';

import { logError } from '../../log/log';
import { OverlayTestApp } from '../../testing/OverlayTestApp';
import { overlayState } from '../overlay/overlayStore';
import { saveImageToGallery } from './gallerySaver';
import { shareImage } from './imageSharer';
import { showPosterModal } from './posterModals';
import type { PosterTemplate } from '../../model/distribution/posterTemplate';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('./gallerySaver', () => ({ saveImageToGallery: jest.fn() }));
jest.mock('./imageSharer', () => ({ shareImage: jest.fn() }));
jest.mock('../../log/log', () => ({
  logError: jest.fn(),
  logInfo: jest.fn(),
  logDebug: jest.fn(),
  logWarn: jest.fn(),
}));
jest.mock('../../api/promoactApi', () => ({ promoactApi: {} }));

const capture = jest.mocked(captureRef);
const save = jest.mocked(saveImageToGallery);
const share = jest.mocked(shareImage);

const QR = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CAPTURED = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9, 9]);

const poster = (id: string, qr = true): PosterTemplate => ({
  backImageFileUrl: `http://localhost/cdn/art/750x1624/poster-${id}.png`,
  qrCode: qr ? { xposition: 100, yposition: 300, width: 200 } : null,
});
const three = [poster('A'), poster('B'), poster('C', false)];

const drawnPages = () =>
  screen
    .queryAllByTestId(/^poster-page:/)
    .map((v) => Number(String(v.props.testID).split(':')[1]))
    .sort((a, b) => a - b);
const dots = () => screen.queryAllByTestId(/^poster-dot(-current)?$/).map((d) => d.props.testID);
const current = () => within(screen.getByTestId('poster-current'));
const backgroundOf = (page: number) =>
  within(screen.getByTestId(`poster-page:${page}`)).getByTestId('poster-background').props.source
    .uri;
const loadCurrent = () => {
  fireEvent(current().getByTestId('poster-background'), 'load');
  const qr = current().queryByTestId('poster-qr');
  if (qr) fireEvent(qr, 'load');
};
const flush = () => act(async () => {});
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await flush();
};

beforeEach(() => {
  jest.clearAllMocks();
  render(<OverlayTestApp />);
});

function open(posters: PosterTemplate[], desc?: string) {
  act(() => showPosterModal(posters, QR, desc));
}

describe('the carousel', () => {
  test.each([
    [0, [], []],
    [1, [0], ['poster-dot-current']],
    [2, [0, 1], ['poster-dot-current', 'poster-dot']],
    [3, [29, 30, 31], ['poster-dot-current', 'poster-dot', 'poster-dot']],
  ])('%p posters: pages %j drawn around the start, dots %j', (count, pages, expected) => {
    open(three.concat(poster('D')).slice(0, count));
    expect(drawnPages()).toEqual(pages);
    expect(dots()).toEqual(expected);
  });

  test('three posters start on the first, with the last to its left and the second to its right', () => {
    open(three);
    expect([29, 30, 31].map(backgroundOf)).toEqual(
      ['C', 'A', 'B'].map((id) => `http://localhost/cdn/art/750x1624/poster-${id}.png`),
    );
    expect(current().getByTestId('poster-background').props.source.uri).toBe(backgroundOf(30));
  });

  test('a poster without a QR element shows only its background', () => {
    open(three);
    const page = within(screen.getByTestId('poster-page:29'));
    expect(page.getByTestId('poster-background')).toBeTruthy();
    expect(page.queryByTestId('poster-qr')).toBeNull();
    expect(within(screen.getByTestId('poster-page:30')).getByTestId('poster-qr')).toBeTruthy();
  });

  test.each([
    [undefined, '左右滑动选择合适的分销图片，二维码长久有效'],
    ['自定义提示', '自定义提示'],
  ])('the hint for desc %p', (desc, text) => {
    open(three, desc);
    expect(screen.getByTestId('poster-desc').props.children).toBe(text);
  });
});

describe('the poster view', () => {
  let pixelRatio: jest.SpyInstance<number, []>;
  beforeEach(() => {
    pixelRatio = jest.spyOn(PixelRatio, 'get');
  });
  afterEach(() => pixelRatio.mockRestore());

  // The test window is 750 wide: posters 390 × 844.48, scaleRadio 0.52.
  test.each([[2], [2.75], [3]])(
    'at density %p it is laid out to capture 3 × 390 pixels',
    (density) => {
      pixelRatio.mockReturnValue(density);
      open(three);
      const k = 3 / density;
      const view = current().getByTestId('poster-capture');
      const style = view.props.style;
      expect(style.width * density).toBeCloseTo(1170, 6);
      expect(style.height * density).toBeCloseTo(844.48 * 3, 6);
      if (k === 1) expect(style.transform).toBeUndefined();
      else expect(style.transform).toEqual([{ scale: 1 / k }]);
      // The 200-wide code at 100/300 shows 104 × 104 at 104/312, in the enlarged layout times k.
      const qr = current().getByTestId('poster-qr').props.style;
      expect([qr.left, qr.top, qr.width, qr.height].map((n: number) => n / k)).toEqual(
        [104, 312, 104, 104].map((n) => expect.closeTo(n, 6)),
      );
      expect(current().getByTestId('poster-qr').props.source.uri).toBe(
        'data:image/png;base64,iVBORw0KGgo=',
      );
    },
  );
});

describe('"确定"', () => {
  test('renders the centred poster without resizing and saves it; the sheet stays open', async () => {
    capture.mockResolvedValue(Buffer.from(CAPTURED).toString('base64'));
    save.mockResolvedValue({ isSuccess: true });
    open(three);
    loadCurrent();
    await press('确定');
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][1]).toEqual({ format: 'png', result: 'base64' });
    expect(save).toHaveBeenCalledWith(CAPTURED);
    expect(screen.getByText('图片已保存到相册')).toBeTruthy();
    expect(screen.getByTestId('invite-poster')).toBeTruthy();
    expect(logError).not.toHaveBeenCalled();
  });

  test('shows "生成中" while the poster renders', async () => {
    let finish!: (base64: string) => void;
    capture.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    save.mockResolvedValue({ isSuccess: true });
    open(three);
    loadCurrent();
    await press('确定');
    expect(within(screen.getByTestId('loading')).getByText('生成中…')).toBeTruthy();
    await act(async () => finish(Buffer.from(CAPTURED).toString('base64')));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(save).toHaveBeenCalledWith(CAPTURED);
  });

  test.each([
    [
      'the pictures are still loading',
      three,
      false,
      null,
      'Error: the background picture is still loading',
    ],
    ['the capture fails', three, true, new Error('No view found'), 'Error: No view found'],
    ['there is no poster', [], false, null, 'Error: there is no poster'],
  ])(
    'when %s: "生成海报失败", an error record, nothing saved',
    async (_name, posters, loaded, failure, reason) => {
      if (failure) capture.mockRejectedValue(failure);
      open(posters);
      if (loaded) loadCurrent();
      await press('确定');
      expect(screen.getByText('生成海报失败')).toBeTruthy();
      expect(save).not.toHaveBeenCalled();
      expect(jest.mocked(logError).mock.calls.map(([tag, msg]) => [tag, msg])).toEqual([
        ['InvitePoster', `生成海报失败: ${reason}`],
      ]);
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(screen.getByTestId('invite-poster')).toBeTruthy();
    },
  );

  test('a picture that failed to load is not saved as an empty poster', async () => {
    open(three);
    fireEvent(current().getByTestId('poster-background'), 'error');
    fireEvent(current().getByTestId('poster-qr'), 'load');
    await press('确定');
    expect(capture).not.toHaveBeenCalled();
    expect(jest.mocked(logError).mock.calls[0][1]).toBe(
      '生成海报失败: Error: the background picture failed to load',
    );
  });
});

describe('"分享"', () => {
  test('sits between "取消" and "确定"', () => {
    open(three);
    const row = screen
      .getAllByRole('button')
      .map((b) => within(b).queryByText(/.+/)?.props.children);
    expect(row.slice(-3)).toEqual(['取消', '分享', '确定']);
  });

  test('hands the same picture as "确定" to the share sheet; nothing is saved, the sheet stays', async () => {
    capture.mockResolvedValue(Buffer.from(CAPTURED).toString('base64'));
    share.mockResolvedValue('shared');
    open(three);
    loadCurrent();
    await press('分享');
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][1]).toEqual({ format: 'png', result: 'base64' });
    expect(share).toHaveBeenCalledWith(CAPTURED);
    expect(save).not.toHaveBeenCalled();
    expect(screen.queryByText('图片已保存到相册')).toBeNull();
    expect(screen.getByTestId('invite-poster')).toBeTruthy();
  });

  test('a poster that cannot be rendered is not shared: "生成海报失败"', async () => {
    open(three);
    await press('分享');
    expect(screen.getByText('生成海报失败')).toBeTruthy();
    expect(share).not.toHaveBeenCalled();
  });
});

test('"取消" closes the sheet', async () => {
  open(three);
  await press('取消');
  expect(screen.queryByTestId('invite-poster')).toBeNull();
  expect(overlayState.dialogs).toHaveLength(0);
});
