/*
 * Connects the feedback and navigation ports, through which services reach the user interface, to
 * the app's dialogs, toast, loading overlay, posters and router. Both adapters are plain
 * module-level objects that forward their calls, and nothing is connected until installAppFeedback
 * runs.
 */
import { router } from '../../router/router';
import type { RouteName } from '../../router/routes';
import { installFeedbackPort, type FeedbackPort } from '../../utils/feedbackPort';
import { installNavigationPort, type NavigationPort } from '../../utils/navigationPort';
import {
  showConfirmDialog,
  showOkDialog,
  SheetActionItem,
  showSheetAction,
  showWarnDialog,
} from '../dialog/dialogs';
import { hideLoading, showProgressLoading, withLoading } from '../loading/loading';
import { showInvitePosterModal, showZorinPosterModal } from '../poster/posterModals';
import { toast } from '../toast/toast';

const appFeedback: FeedbackPort = {
  toast: (msg) => toast(msg),
  confirm: (request) => showConfirmDialog(request),
  warn: (msg, warnAction, options) => showWarnDialog(msg, warnAction, options),
  inform: ({ title, msg }) => showOkDialog({ title, msg }),
  // A row does not return its value: it pops the sheet, the top route while it shows, with that
  // value, and this completes the promise from showSheetAction. Dismissing the sheet gives null
  // instead.
  choose: (choices) =>
    showSheetAction(
      choices.map((choice, i) => (
        <SheetActionItem
          key={i}
          text={choice.text}
          testID={choice.testID}
          onTap={() => router.pop(choice.value)}
        />
      )),
    ),
  withLoading: (task) => withLoading(task),
  showProgress: (progress) => showProgressLoading(progress),
  hideLoading: () => hideLoading(),
  showInvitePoster: (productCode, type) => showInvitePosterModal(productCode, type),
  showZorinPoster: (productCode, qrcode) => showZorinPosterModal(productCode, qrcode),
};

/**
 * The promises of the router's push methods are dropped with void, so a caller of this port cannot
 * wait for a page's result.
 */
const appNavigation: NavigationPort = {
  // A page names routes as texts; a name that is no route is the navigator's to refuse.
  push: (name) => void (router.push as (name: RouteName) => Promise<unknown>)(name as RouteName),
  pushWeb: (url, options) => void router.pushWeb(url, options),
  showLogin: () => void router.pushAndCloseAll('/login'),
  pop: (result) => router.pop(result),
};

/** Gives the services the app's toast, dialogs, loading overlay, poster sheets and router. */
export function installAppFeedback(): void {
  installFeedbackPort(appFeedback);
  installNavigationPort(appNavigation);
}
