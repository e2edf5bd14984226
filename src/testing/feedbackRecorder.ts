import {
  installFeedbackPort,
  type ConfirmRequest,
  type FeedbackAction,
  type FeedbackPort,
  type SheetChoice,
} from '../utils/feedbackPort';
import { installNavigationPort, type NavigationPort } from '../utils/navigationPort';
import type { Rx } from '../utils/rx';

export type RecordedDialog =
  | { kind: 'confirm'; request: ConfirmRequest }
  | { kind: 'warn'; msg: string | null | undefined; title: string | null | undefined }
  | { kind: 'inform'; title?: string | null; msg?: string | null }
  | { kind: 'sheet'; choices: readonly SheetChoice<unknown>[] };

export type RecordedNavigation =
  | { op: 'push'; name: string }
  | { op: 'pushWeb'; url: string; preventDuplicates: boolean | undefined }
  | { op: 'showLogin' }
  | { op: 'pop'; result: unknown };

export type RecordedPoster =
  | { kind: 'invite'; productCode: string; type: string }
  | { kind: 'zorin'; productCode: string; qrcodeBase64: string };

/** The one navigation the session's end makes. */
export const SHOW_LOGIN: RecordedNavigation = { op: 'showLogin' };

/**
 * How the recorder answers a dialog or sheet: with a value as if an action
 * had closed it with that value (null: dismissed), or by pressing one of its
 * buttons, whose action then runs and closes it as in the app: with what the
 * action pops, or with null when it yields true.
 */
export type DialogAnswer = { value: unknown } | { press: 'positive' | 'negative' | 'warn' };

/**
 * The services' feedback and navigation as a test sees them: what was shown
 * and where navigation went, in order, with nothing drawn.
 */
export class FeedbackRecorder {
  /** The toasts shown; empty messages show none. */
  readonly toasts: string[] = [];
  readonly dialogs: RecordedDialog[] = [];
  readonly navigation: RecordedNavigation[] = [];
  readonly posters: RecordedPoster[] = [];
  /** Tasks run under the loading overlay. */
  loadingRuns = 0;
  /** Whether a loading overlay (plain or progress) is up now. */
  loadingShown = false;
  /** The progress values a progress overlay was shown for. */
  readonly progress: Rx<number>[] = [];
  answer: DialogAnswer = { value: null };
  /** When set, the poster sheets reject with it, as when one cannot be filled. */
  posterFailure: Error | null = null;
  /** The result an action popped while its dialog was open. */
  private popped: { result: unknown } | null = null;
  private dialogOpen = false;

  /** Forgets everything recorded so far; the answers set stay. */
  clear(): void {
    this.toasts.length = 0;
    this.dialogs.length = 0;
    this.navigation.length = 0;
    this.posters.length = 0;
    this.progress.length = 0;
    this.loadingRuns = 0;
    this.loadingShown = false;
  }

  readonly feedback: FeedbackPort = {
    toast: (msg) => {
      if (msg != null && msg !== '') this.toasts.push(msg);
    },
    confirm: async <T>(request: ConfirmRequest) => {
      this.dialogs.push({ kind: 'confirm', request });
      const actions = {
        positive: request.positiveAction ?? null,
        // An unset cancel action is the default close.
        negative: request.negativeAction === undefined ? async () => true : request.negativeAction,
        warn: null,
      };
      return this.answerWith<T>(actions);
    },
    warn: async <T>(
      msg: string | null | undefined,
      warnAction: FeedbackAction,
      options?: { title?: string | null },
    ) => {
      this.dialogs.push({ kind: 'warn', msg, title: options?.title });
      return this.answerWith<T>({ positive: null, negative: async () => true, warn: warnAction });
    },
    inform: (request) => {
      this.dialogs.push({ kind: 'inform', ...request });
    },
    choose: async <T>(choices: readonly SheetChoice<T>[]) => {
      this.dialogs.push({ kind: 'sheet', choices });
      const answer = this.answer;
      return 'value' in answer ? (answer.value as T | null) : null;
    },
    withLoading: async <T>(task: () => Promise<T>) => {
      this.loadingRuns++;
      this.loadingShown = true;
      try {
        return await task();
      } finally {
        this.loadingShown = false;
      }
    },
    showProgress: (progress) => {
      this.progress.push(progress);
      this.loadingShown = true;
    },
    hideLoading: () => {
      this.loadingShown = false;
    },
    showInvitePoster: async (productCode, type) => {
      this.posters.push({ kind: 'invite', productCode, type });
      if (this.posterFailure) throw this.posterFailure;
    },
    showZorinPoster: async (productCode, qrcodeBase64) => {
      this.posters.push({ kind: 'zorin', productCode, qrcodeBase64 });
      if (this.posterFailure) throw this.posterFailure;
    },
  };

  readonly navigator: NavigationPort = {
    push: (name) => {
      this.navigation.push({ op: 'push', name });
    },
    pushWeb: (url, options) => {
      this.navigation.push({ op: 'pushWeb', url, preventDuplicates: options?.preventDuplicates });
    },
    showLogin: () => {
      this.navigation.push(SHOW_LOGIN);
    },
    pop: (result = null) => {
      // As the router does: an open dialog is what a pop closes.
      if (this.dialogOpen) this.popped = { result };
      else this.navigation.push({ op: 'pop', result });
    },
  };

  private async answerWith<T>(actions: {
    positive: FeedbackAction | null;
    negative: FeedbackAction | null;
    warn: FeedbackAction | null;
  }): Promise<T | null> {
    const answer = this.answer;
    if ('value' in answer) return answer.value as T | null;
    const action = actions[answer.press];
    if (action === null) throw new Error(`the dialog has no ${answer.press} button`);
    this.dialogOpen = true;
    this.popped = null;
    try {
      const closes = await action();
      if (this.popped !== null) return (this.popped as { result: unknown }).result as T | null;
      if (closes === true) return null;
      throw new Error(`the ${answer.press} action neither closed its dialog nor popped`);
    } finally {
      this.dialogOpen = false;
      this.popped = null;
    }
  }
}

/** Installs a fresh recorder as the services' feedback and navigation. */
export function installFeedbackRecorder(): FeedbackRecorder {
  const recorder = new FeedbackRecorder();
  installFeedbackPort(recorder.feedback);
  installNavigationPort(recorder.navigator);
  return recorder;
}
