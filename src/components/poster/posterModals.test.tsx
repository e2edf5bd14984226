import { act, render, screen, within } from '@testing-library/react-native';

import { promoactApi } from '../../api/promoactApi';
import { InviteInfoModel } from '../../model/distribution/inviteInfoModel';
import { parsePosterList, type PosterTemplate } from '../../model/distribution/posterTemplate';
import { OverlayTestApp } from '../../testing/OverlayTestApp';
import { overlayState } from '../overlay/overlayStore';
import {
  PosterLoadError,
  showInvitePosterModal,
  showZorinPosterModal,
  ZORIN_POSTER_DESC,
} from './posterModals';

jest.mock('../../api/promoactApi', () => ({
  promoactApi: { getInvitePosterList: jest.fn(), getInviteInfo: jest.fn() },
}));

const posterList = jest.mocked(promoactApi.getInvitePosterList);
const inviteInfo = jest.mocked(promoactApi.getInviteInfo);

const QR_BASE64 = 'iVBORw0KGgo=';
const POSTERS = parsePosterList([
  {
    backImageFileUrl: 'http://localhost/cdn/art/750x1624/poster-I1.png',
    detailConfigList: [{ type: 'qrCode', size: '220*220', xposition: 133, yposition: 560 }],
  },
  { backImageFileUrl: 'http://localhost/cdn/art/750x1624/poster-I2.png', detailConfigList: [] },
])!;
const invite = (json: Record<string, unknown>) => InviteInfoModel.fromJson(json);

const sheetOpen = () => screen.queryByTestId('invite-poster') !== null;
const loadingShown = () => screen.queryByTestId('loading') !== null;

beforeEach(() => {
  jest.clearAllMocks();
  render(<OverlayTestApp />);
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('showZorinPosterModal', () => {
  test('loads the query-code posters under the loading overlay and opens the sheet', async () => {
    const list = deferred<PosterTemplate[] | null>();
    posterList.mockReturnValue(list.promise);
    let done!: Promise<void>;
    act(() => {
      done = showZorinPosterModal('ZRNPRO', QR_BASE64);
    });
    expect(within(screen.getByTestId('loading')).getByText('加载中…')).toBeTruthy();
    expect(posterList).toHaveBeenCalledWith('ZRNPRO', 'referee');
    await act(async () => {
      list.resolve(POSTERS);
      await done;
    });
    expect(loadingShown()).toBe(false);
    expect(sheetOpen()).toBe(true);
    expect(screen.getByTestId('poster-desc').props.children).toBe(ZORIN_POSTER_DESC);
    expect(screen.getAllByTestId(/^poster-page:/)).toHaveLength(2);
    expect(screen.getByTestId('poster-qr').props.source.uri).toBe(
      `data:image/png;base64,${QR_BASE64}`,
    );
  });

  test.each([
    ['a QR code that is no Base64', 'not base64!', 0],
    ['a QR code of Base64 without padding', 'iVBORw0KGgo', 0],
    ['an empty QR code', '', 0],
    ['no QR code text', null, 0],
  ])('%s: no request, no sheet, the caller gets the failure', async (_name, qr, requests) => {
    await act(async () => {
      await expect(showZorinPosterModal('ZRN', qr as string)).rejects.toBeInstanceOf(
        PosterLoadError,
      );
    });
    expect(posterList).toHaveBeenCalledTimes(requests);
    expect(sheetOpen()).toBe(false);
    expect(loadingShown()).toBe(false);
  });

  test('no poster list (the client has toasted): no sheet, the caller gets the failure', async () => {
    posterList.mockResolvedValue(null);
    await act(async () => {
      await expect(showZorinPosterModal('ZRN', QR_BASE64)).rejects.toThrow('no poster list');
    });
    expect(sheetOpen()).toBe(false);
    expect(overlayState.dialogs).toHaveLength(0);
    expect(loadingShown()).toBe(false);
  });

  test('an empty poster list opens a sheet with no pages and no dots', async () => {
    posterList.mockResolvedValue([]);
    await act(() => showZorinPosterModal('ZRN', QR_BASE64));
    expect(sheetOpen()).toBe(true);
    expect(screen.queryAllByTestId(/^poster-page:/)).toHaveLength(0);
    expect(screen.queryByTestId('poster-dots')).toBeNull();
  });
});

describe('showInvitePosterModal', () => {
  test('fetches the invitation QR code, then the invitation posters', async () => {
    inviteInfo.mockResolvedValue(invite({ type: 'zorinstar', qrcode: QR_BASE64 }));
    posterList.mockResolvedValue(POSTERS);
    await act(() => showInvitePosterModal('ZRN', 'zorinstar'));
    expect(inviteInfo).toHaveBeenCalledWith('zorinstar');
    expect(posterList).toHaveBeenCalledWith('ZRN', 'invite');
    expect(inviteInfo.mock.invocationCallOrder[0]).toBeLessThan(
      posterList.mock.invocationCallOrder[0],
    );
    expect(sheetOpen()).toBe(true);
    expect(screen.getByTestId('poster-desc').props.children).toBe(
      '左右滑动选择合适的分销图片，二维码长久有效',
    );
    expect(loadingShown()).toBe(false);
  });

  test.each([
    ['no invitation info (the client has toasted)', null, 0],
    ['invitation info without a QR code', invite({ type: 'zorinstar' }), 0],
    ['a QR code that is a number', invite({ qrcode: 42 }), 0],
    ['a QR code that is no Base64', invite({ qrcode: 'iVBOR w0KGgo=' }), 0],
  ])('%s: no sheet, the caller gets the failure', async (_name, info, listRequests) => {
    inviteInfo.mockResolvedValue(info);
    posterList.mockResolvedValue(POSTERS);
    await act(async () => {
      await expect(showInvitePosterModal('ZRN', 'zorinstar')).rejects.toBeInstanceOf(
        PosterLoadError,
      );
    });
    expect(posterList).toHaveBeenCalledTimes(listRequests);
    expect(sheetOpen()).toBe(false);
    expect(loadingShown()).toBe(false);
  });

  test('no poster list: no sheet, the caller gets the failure', async () => {
    inviteInfo.mockResolvedValue(invite({ qrcode: QR_BASE64 }));
    posterList.mockResolvedValue(null);
    await act(async () => {
      await expect(showInvitePosterModal('TLV', 'invitation')).rejects.toThrow('no poster list');
    });
    expect(sheetOpen()).toBe(false);
    expect(loadingShown()).toBe(false);
  });

  test('a request that fails outright still takes the loading overlay away', async () => {
    inviteInfo.mockRejectedValue(new Error('socket closed'));
    await act(async () => {
      await expect(showInvitePosterModal('ZRN', 'zorinstar')).rejects.toThrow('socket closed');
    });
    expect(loadingShown()).toBe(false);
    expect(sheetOpen()).toBe(false);
  });

  test('each opening loads again and starts a fresh sheet', async () => {
    inviteInfo.mockResolvedValue(invite({ qrcode: QR_BASE64 }));
    posterList.mockResolvedValue(POSTERS);
    await act(() => showInvitePosterModal('ZRN', 'zorinstar'));
    await act(() => showInvitePosterModal('ZRN', 'zorinstar'));
    expect(inviteInfo).toHaveBeenCalledTimes(2);
    expect(overlayState.dialogs).toHaveLength(2);
  });
});
