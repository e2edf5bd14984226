import type { TextStyle } from 'react-native';

import { logInfo } from '../log/log';
import type { Rx } from './rx';

/**
 * What the services need of the user's feedback (toast, dialogs, action
 * sheets, the loading overlay, the poster sheets) without depending on the
 * views that draw it. Start-up installs the views' side; tests install a
 * recorder.
 */

/** A dialog button's action; yielding true closes the dialog (with null). */
export type FeedbackAction = () => unknown;

/**
 * The turns of dialogs that open by themselves, not from a tap: they wait
 * until no dialog shows. The overlay host orders them.
 */
export type FeedbackTurn = 'forcedUpdate' | 'update';

/** The centred dialog. An action closes it with a result through `navigationPort().pop(result)`. */
export interface ConfirmRequest {
  title?: string | null;
  msg?: string | null;
  msgAlign?: TextStyle['textAlign'];
  positiveText?: string | null;
  /** Shows the confirm button. */
  positiveAction?: FeedbackAction | null;
  negativeText?: string | null;
  /** Defaults to close; null hides the cancel button. */
  negativeAction?: FeedbackAction | null;
  /** Whether the back key and a tap outside close it; true unless said otherwise. */
  cancelable?: boolean;
  turn?: FeedbackTurn;
}

/** One row of an action sheet; tapping it closes the sheet with `value`. */
export interface SheetChoice<T> {
  value: T;
  text: string;
  testID?: string;
}

export interface FeedbackPort {
  /** A short message above everything; empty messages show nothing. */
  toast(msg: string | null | undefined): void;
  /** The centred dialog; the result is what an action closed it with, else null. */
  confirm<T>(request: ConfirmRequest): Promise<T | null>;
  /** A cancelable dialog with cancel and the red warning button, which runs `warnAction`. */
  warn<T>(
    msg: string | null | undefined,
    warnAction: FeedbackAction,
    options?: { title?: string | null },
  ): Promise<T | null>;
  /** An information dialog with the one button that closes it. */
  inform(request: { title?: string | null; msg?: string | null }): void;
  /** A bottom sheet of rows; the value of the row tapped, null when dismissed. */
  choose<T>(choices: readonly SheetChoice<T>[]): Promise<T | null>;
  /** Runs `task` under the loading overlay; a failure reaches the caller unchanged. */
  withLoading<T>(task: () => Promise<T>): Promise<T>;
  /** The download progress overlay for `progress` (0 to 1). */
  showProgress(progress: Rx<number>): void;
  /** Removes whatever loading overlay is shown. */
  hideLoading(): void;
  /** The invitation poster sheet of a product; rejects when it cannot be filled. */
  showInvitePoster(productCode: string, type: string): Promise<void>;
  /** The query-code poster sheet of product 1; rejects when it cannot be filled. */
  showZorinPoster(productCode: string, qrcodeBase64: string): Promise<void>;
}

const TAG = 'feedback';

/**
 * Before start-up has installed the views there is nothing to draw on: a
 * toast or an overlay is dropped (as the toast itself does before its host
 * exists), a dialog or sheet answers as dismissed, so that no caller waits for
 * a tap that cannot come, and the work put under the loading overlay still
 * runs. What would have asked the user is logged.
 */
const NOT_INSTALLED: FeedbackPort = {
  toast: () => {},
  confirm: async (request) => {
    logInfo(TAG, `dialog before start-up, answered as dismissed: ${request.msg ?? ''}`);
    return null;
  },
  warn: async (msg) => {
    logInfo(TAG, `dialog before start-up, answered as dismissed: ${msg ?? ''}`);
    return null;
  },
  inform: (request) => logInfo(TAG, `dialog before start-up, not shown: ${request.msg ?? ''}`),
  choose: async () => {
    logInfo(TAG, 'sheet before start-up, answered as dismissed');
    return null;
  },
  withLoading: (task) => task(),
  showProgress: () => {},
  hideLoading: () => {},
  showInvitePoster: async (productCode) => logInfo(TAG, `poster before start-up: ${productCode}`),
  showZorinPoster: async (productCode) => logInfo(TAG, `poster before start-up: ${productCode}`),
};

let port: FeedbackPort = NOT_INSTALLED;

export function installFeedbackPort(next: FeedbackPort): void {
  port = next;
}

export function feedbackPort(): FeedbackPort {
  return port;
}
