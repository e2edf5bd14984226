import { logError } from '../../log/log';
import type { Rx } from '../../utils/rx';
import { CarouselState } from '../carousel/carouselState';
import { hideLoading, showLoading } from '../loading/loading';
import { toast } from '../toast/toast';
import { capturePoster } from './poster';
import type { PosterCaptureTarget } from './posterCapture';
import type { PosterTemplate } from '../../model/distribution/posterTemplate';
import { POSTER_LOG_TAG } from './savePoster';

export const CREATING_MSG = '生成中';
/** Posters repeat without end from three on; one or two stop at both ends. */
export const POSTER_LOOP_FROM = 3;
export const CREATE_FAILED_MSG = '生成海报失败';

/**
 * The live state of one poster sheet: the posters it offers, the page in the
 * centre of the carousel, and the shown poster views that can be saved. It
 * lives as long as the sheet; a new sheet starts afresh.
 */
export class InvitePosterState {
  /** Number of posters, fixed for the life of the sheet. */
  readonly pageSize: number;
  /** The page in the centre and the poster it shows. */
  readonly carousel: CarouselState;
  /** The shown poster views by page; several pages may show the same poster. */
  private readonly targets = new Map<number, PosterCaptureTarget>();

  constructor(
    readonly posters: readonly PosterTemplate[],
    /** Data address of the QR code picture. */
    readonly qrcodeUri: string,
  ) {
    this.pageSize = posters.length;
    this.carousel = new CarouselState(this.pageSize, POSTER_LOOP_FROM);
  }

  /** The poster (not the page) in the centre. */
  get currentIndex(): Rx<number> {
    return this.carousel.currentIndex;
  }

  posterOfPage(page: number): PosterTemplate {
    return this.posters[this.carousel.indexOf(page)];
  }

  /** A page's poster view is on screen; the returned function takes it off. */
  register(page: number, target: PosterCaptureTarget): () => void {
    this.targets.set(page, target);
    return () => {
      if (this.targets.get(page) === target) this.targets.delete(page);
    };
  }

  /**
   * The PNG bytes of the poster in the centre, three image pixels per shown
   * logical pixel; null (with an error record) when it cannot be rendered.
   */
  async createPoster(): Promise<Uint8Array | null> {
    showLoading({ msg: CREATING_MSG });
    try {
      if (this.pageSize === 0) throw new Error('there is no poster');
      const target = this.targets.get(this.carousel.page.peek());
      if (!target) throw new Error('the poster view is not on screen');
      return await capturePoster(target);
    } catch (e) {
      logError(POSTER_LOG_TAG, `${CREATE_FAILED_MSG}: ${String(e)}`, {
        stackTrace: e instanceof Error ? e.stack : undefined,
      });
      return null;
    } finally {
      hideLoading();
    }
  }

  /**
   * "确定" and the share action: renders the centred poster and hands it to
   * `handOver` (the save, the share), or tells that it failed; the sheet stays open.
   */
  async confirm(handOver: (bytes: Uint8Array) => unknown): Promise<void> {
    const bytes = await this.createPoster();
    if (!bytes) {
      toast(CREATE_FAILED_MSG);
      return;
    }
    await handOver(bytes);
  }
}
