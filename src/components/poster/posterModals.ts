import { createElement, createRef } from 'react';

import { promoactApi } from '../../api/promoactApi';
import { showBottomDialog } from '../dialog/dialogs';
import { withLoading } from '../loading/loading';
import { decodeBase64 } from './base64';
import { DEFAULT_POSTER_DESC, InvitePoster, type InvitePosterHandle } from './InvitePoster';
import type { PosterTemplate } from '../../model/distribution/posterTemplate';
import { savePosterToGallery } from './savePoster';
import { SHARE_TEXT, sharePoster } from './sharePoster';

export { DEFAULT_POSTER_DESC } from './InvitePoster';

export const ZORIN_POSTER_DESC =
  '左右滑动选择合适的分销图片，二维码长久有效，每次扫码都是设置的最新的客户查询价';

/** Purposes of the poster list: query-code posters and invitation posters. */
export const REFEREE_PURPOSE = 'referee';
export const INVITE_PURPOSE = 'invite';

/** Why a poster sheet could not be filled; the sheet then stays closed. */
export class PosterLoadError extends Error {
  override name = 'PosterLoadError';
}

/**
 * Opens the poster sheet over the current screen: the carousel of `posters`
 * with `qrcode` on each, "取消", the share action and "确定", which saves
 * the centred poster to the gallery; sharing hands the same picture to the
 * system share sheet. Returns at once.
 */
export function showPosterModal(
  posters: readonly PosterTemplate[],
  qrcode: Uint8Array,
  desc: string = DEFAULT_POSTER_DESC,
): void {
  const poster = createRef<InvitePosterHandle>();
  void showBottomDialog(
    createElement(InvitePoster, {
      ref: poster,
      posters,
      qrcode,
      desc,
      onSave: savePosterToGallery,
      onShare: sharePoster,
    }),
    {
      positiveAction: async () => {
        await poster.current?.confirm();
        // The sheet stays open, saved or not.
        return false;
      },
      extraAction: {
        text: SHARE_TEXT,
        action: async () => {
          await poster.current?.share();
          return false;
        },
      },
    },
  );
}

function qrcodeOf(base64: unknown): Uint8Array {
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(base64);
  } catch (e) {
    throw new PosterLoadError(`the QR code is no Base64 picture: ${String(e)}`);
  }
  // An empty picture would put no QR code on the posters and still let them be saved.
  if (bytes.length === 0) throw new PosterLoadError('the QR code picture is empty');
  return bytes;
}

function textArg(name: string, value: unknown): string {
  if (typeof value !== 'string') throw new PosterLoadError(`${name} must be a text`);
  return value;
}

async function posterList(productCode: string, purpose: string): Promise<PosterTemplate[]> {
  const posters = await promoactApi.getInvitePosterList(productCode, purpose);
  if (posters === null) throw new PosterLoadError('no poster list');
  return posters;
}

/**
 * The query-code poster sheet of product 1, with the QR code the caller
 * generated. Under the loading overlay; a bad QR code or a missing poster list
 * opens no sheet and rejects (the HTTP client has told the user of a failed
 * request).
 */
export async function showZorinPosterModal(
  productCode: string,
  qrcodeBase64: string,
): Promise<void> {
  await withLoading(async () => {
    const code = textArg('productCode', productCode);
    const qrcode = qrcodeOf(qrcodeBase64);
    const posters = await posterList(code, REFEREE_PURPOSE);
    showPosterModal(posters, qrcode, ZORIN_POSTER_DESC);
  });
}

/**
 * The invitation poster sheet of a product, with the QR code of the invite
 * service for invitation `type`. Failures open no sheet and reject, as above.
 */
export async function showInvitePosterModal(productCode: string, type: string): Promise<void> {
  await withLoading(async () => {
    const code = textArg('productCode', productCode);
    const info = await promoactApi.getInviteInfo(textArg('type', type));
    if (!info) throw new PosterLoadError('no invitation info');
    const qrcode = qrcodeOf(info.qrcode);
    const posters = await posterList(code, INVITE_PURPOSE);
    showPosterModal(posters, qrcode);
  });
}
