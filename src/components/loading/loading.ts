import type { Rx } from '../../utils/rx';
import { clearLoading, overlayState, putLoading } from '../overlay/overlayStore';

export const LOADING_MSG = '加载中';
export const PROGRESS_MSG = '下载中';

export interface LoadingOptions {
  msg?: string;
  /** Whether a tap on the barrier (or the back key) closes the overlay. */
  cancelable?: boolean;
}

/** Shows the loading overlay unless one is already shown (that one keeps its text). */
export function showLoading({ msg = LOADING_MSG, cancelable = false }: LoadingOptions = {}): void {
  putLoading({ kind: 'plain', msg, cancelable });
}

/** Shows the download progress overlay for `progress` (0 to 1) under the same one-slot rule. */
export function showProgressLoading(progress: Rx<number>): void {
  putLoading({ kind: 'progress', progress });
}

/** Removes whatever loading overlay is shown, whoever showed it. */
export function hideLoading(): void {
  if (overlayState.loading !== null) clearLoading();
}

/**
 * Runs `task` under the loading overlay; the overlay goes when the task ends,
 * and a failure reaches the caller unchanged.
 */
export async function withLoading<T>(
  task: Promise<T> | (() => Promise<T>),
  { cancelable = false }: { cancelable?: boolean } = {},
): Promise<T> {
  showLoading({ msg: LOADING_MSG, cancelable });
  try {
    return await (typeof task === 'function' ? task() : task);
  } finally {
    hideLoading();
  }
}

/** The progress label: the percentage truncated to a whole number (0.999 reads 99). */
export function progressText(progress: number): string {
  const clamped = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  // The small epsilon keeps binary fractions such as 0.29 * 100 = 28.999… at 29.
  return `${PROGRESS_MSG}${Math.floor(clamped * 100 + 1e-9)}%`;
}
