import { Controller } from '../../utils/controller';

export class WebStartupController extends Controller {
  /**
   * Plain, not observable: the finished page is dropped at the index page's
   * next build, so finishing the load does not itself redraw the page.
   */
  sessionPageLoaded = false;

  private builds = 0;

  /** A new number for every build before the page has finished: a new web view, a new load. */
  nextBuild(): number {
    return ++this.builds;
  }

  pageFinished(): void {
    this.sessionPageLoaded = true;
  }
}
