import { createElement } from 'react';

import { anchorRect } from '../popupMenu/anchorRect';
import type { DialogHandle } from '../overlay/dialogContext';
import { openDialog } from '../overlay/overlayStore';
import type { GuideKey } from './guideKey';
import { GuideOverlay } from './GuideOverlay';

/**
 * The guided tour of one page: it waits for the page to be ready, then dims
 * the screen around its target until a tap. Closing it (when the page goes)
 * ends any wait and takes the overlay down, so nothing outlives the page.
 */
export class GuideTour {
  private closed = false;
  /** Ends of the waits in progress: each resolves its wait with false. */
  private readonly cancels = new Set<() => void>();
  private overlay: DialogHandle | null = null;

  /** Waits `ms`; false when the tour was closed first. */
  wait(ms: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.cancels.delete(cancel);
        resolve(true);
      }, ms);
      const cancel = () => {
        clearTimeout(timer);
        resolve(false);
      };
      this.cancels.add(cancel);
    });
  }

  /** Checks `ready` now and every `everyMs` until it holds; false when the tour was closed first. */
  async waitUntil(ready: () => boolean, everyMs: number): Promise<boolean> {
    while (!this.closed) {
      if (ready()) return true;
      if (!(await this.wait(everyMs))) return false;
    }
    return false;
  }

  /**
   * Shows the overlay around `target` once no other dialog is showing (the
   * tour waits its turn behind them); true when it came up, false, and
   * nothing shown, when the tour was closed first or the target is not on
   * screen (not laid out, or on a page that is not shown).
   */
  async start(target: GuideKey): Promise<boolean> {
    if (this.closed) return false;
    const rect = await anchorRect(target.view);
    if (this.closed || rect === null || rect.width <= 0 || rect.height <= 0) return false;
    return new Promise<boolean>((resolve) => {
      void openDialog(
        createElement(GuideOverlay, {
          target,
          initialRect: rect,
          onShown: (handle: DialogHandle) => {
            this.overlay = handle;
            if (this.closed) handle.close();
            else resolve(true);
          },
        }),
        { placement: 'fill', barrierColor: 'transparent', cancelable: true, turn: 'tour' },
      ).then(() => {
        this.overlay = null;
        // Gone before it came up: its page closed while it waited.
        resolve(false);
      });
    });
  }

  /** Ends any wait and takes the overlay down; the tour cannot start again. */
  close(): void {
    this.closed = true;
    for (const cancel of [...this.cancels]) cancel();
    this.cancels.clear();
    this.overlay?.close();
    this.overlay = null;
  }
}
