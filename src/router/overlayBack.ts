import type { NavigationAction } from '@react-navigation/native';

import { onBackPress } from '../components/overlay/OverlayHost';
import { router } from './router';

const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/** The answer for each back action, which every leave guard of the page asks about. */
const answers = new WeakMap<NavigationAction, boolean>();

/**
 * Whether the overlay layer takes a back action that would close the page
 * under it: it closes its top sheet (or holds the back while one that cannot
 * be closed is open) and the page stays. This is the browser's back button,
 * which the navigator turns into a back action; Android's back key reaches
 * the overlay layer before the navigator, and `router.pop` closes a sheet
 * itself. The first question about an action decides; later ones about the
 * same action get the same answer.
 */
export function overlayTakesBack(action: NavigationAction): boolean {
  let answer = answers.get(action);
  if (answer === undefined) {
    answer = BACK_ACTIONS.has(action.type) && !router.popping && onBackPress();
    answers.set(action, answer);
  }
  return answer;
}
