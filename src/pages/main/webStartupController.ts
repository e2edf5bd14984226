import { Controller } from '../../utils/controller';

export class WebStartupController extends Controller {
  /**
   * Plain, not observable: the finished page is dropped at the index page's
   * next build, so finishing the load does not itself redraw the page.
   */
  sessionPageLoaded = false;

  pageFinished(): void {
    this.sessionPageLoaded = true;
  }
}
