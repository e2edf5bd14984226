import { Rx } from '../../utils/rx';

/** What the load-more footer shows. */
export enum FooterStatus {
  idle = 'idle',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/**
 * The state of the list's two gestures, pull-down refresh and load-more,
 * which the paged state ends itself when a load has answered.
 */
export class RefreshController {
  /** The pull-down header is showing its activity. */
  readonly refreshing = new Rx(false, 'refreshing');
  readonly footer = new Rx<FooterStatus>(FooterStatus.idle, 'footer');

  /** The user pulled the list down. */
  requestRefresh(): void {
    this.refreshing.value = true;
  }

  /** The user reached the end of the list. */
  requestLoading(): void {
    this.footer.value = FooterStatus.loading;
  }

  refreshCompleted(): void {
    this.refreshing.value = false;
  }

  loadComplete(): void {
    this.footer.value = FooterStatus.idle;
  }

  loadNoData(): void {
    this.footer.value = FooterStatus.noMore;
  }

  loadFailed(): void {
    this.footer.value = FooterStatus.failed;
  }
}
