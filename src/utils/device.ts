import { Linking } from 'react-native';

import { logError, logInfo } from '../log/log';
import { feedbackPort } from './feedbackPort';
import { writeClipboardText } from '../platform/clipboard';
import { readDeviceInfo, readVersionName } from '../platform/deviceInfo';
import { randomUUID } from '../platform/uuid';

/** Device-information texts; unset until the user has agreed to the privacy policy. */
export const deviceInfo: {
  appVersion: string | null;
  deviceName: string | null;
  osVersion: string | null;
} = { appVersion: null, deviceName: null, osVersion: null };

export async function initDevice(): Promise<void> {
  deviceInfo.appVersion = readVersionName();
  try {
    const info = await readDeviceInfo();
    deviceInfo.deviceName = `${info.brand} ${info.model}`;
    deviceInfo.osVersion = info.release;
    logInfo('device', JSON.stringify(info.record));
  } catch (e) {
    deviceInfo.deviceName = 'Unknown';
    logError('device', `获取设备信息失败: ${String(e)}`);
  }
}

/** A v4 UUID without dashes: 32 lower-case hex digits. */
export function generateDeviceId(): string {
  return randomUUID().toLowerCase().replace(/-/g, '');
}

/**
 * What a number to dial may hold. Anything else would reach the dialler as
 * more than a number: "*" and "#" make service codes, "," and ";" pauses
 * and extensions, "%" escapes and "?" parameters of the address.
 */
const DIALLABLE = /^[0-9+\- ]*$/;
/** No dialling plan has longer numbers (E.164 allows 15 digits, extensions aside). */
const MAX_DIGITS = 20;
/** A page can hand over megabytes; the clipboard gets no more than this. */
export const COPY_LIMIT = 10_000;

/** Why a number is not dialled, or null for one that may be. */
function refusal(phone: string): string | null {
  if (!DIALLABLE.test(phone)) return 'characters';
  const digits = phone.replace(/[^0-9]/g, '').length;
  if (digits === 0) return 'no digits';
  if (digits > MAX_DIGITS) return `${digits} digits`;
  return null;
}

/**
 * Dials `phone` as given; where dialling is impossible the number is copied
 * instead. A text with anything but digits, "+", "-" and spaces, without a
 * digit, or with more than MAX_DIGITS digits is refused with a log record:
 * nothing is dialled or copied.
 */
export async function callPhone(phone: string): Promise<void> {
  if (typeof phone !== 'string') throw new TypeError('callPhone: the number must be a text');
  const why = refusal(phone);
  if (why !== null) {
    logInfo('callPhone', `refused number (${why}) ${JSON.stringify(phone.slice(0, 40))}`);
    return;
  }
  const address = `tel:${phone}`;
  if (await Linking.canOpenURL(address).catch(() => false)) {
    try {
      await Linking.openURL(address);
      return;
    } catch {
      // No activity took the address after all: fall back to copying.
    }
  }
  await copyText(phone);
}

/** Puts `text` (at most COPY_LIMIT characters of it) on the clipboard, then confirms with a toast. */
export async function copyText(text: string): Promise<void> {
  if (typeof text !== 'string') throw new TypeError('copyText: the value must be a text');
  let kept = text;
  if (text.length > COPY_LIMIT) {
    // Cut between the halves of a surrogate pair, the copy would end in a broken character.
    const end = /[\uD800-\uDBFF]/.test(text[COPY_LIMIT - 1]) ? COPY_LIMIT - 1 : COPY_LIMIT;
    kept = text.slice(0, end);
    logInfo('copyText', `text of ${text.length} characters cut to ${kept.length}`);
  }
  await writeClipboardText(kept);
  feedbackPort().toast('复制成功');
}
