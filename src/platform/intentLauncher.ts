import { requireNativeModule } from './nativeModules';

// Starts Android activities through expo-intent-launcher's native module. The package's own
// `startActivityAsync` comes in a module that also holds its long tables of settings actions and
// result codes, which the bundler cannot drop and the app never uses; this is the same call
// without them. The package stays a dependency: it provides the native module.

/** What the intent carries; each field is read by the native side as `Intent` documents it. */
export interface IntentParams {
  /** MIME type of `data`. */
  type?: string;
  /** The address the intent acts on. */
  data?: string;
  /** `Intent` flags, added to the intent's own. */
  flags?: number;
}

/** The activity's answer when the user comes back to the app. */
export interface IntentResult {
  /** Activity.RESULT_OK (-1), RESULT_CANCELED (0) or the activity's own code. */
  resultCode: number;
  data?: string;
  extra?: object;
}

interface IntentLauncherModule {
  startActivity(action: string, params: IntentParams): Promise<IntentResult>;
}

/** Starts the activity for `action`; settles when the user returns, rejects if none starts. */
export async function startActivityAsync(
  action: string,
  params: IntentParams = {},
): Promise<IntentResult> {
  return requireNativeModule<IntentLauncherModule>('ExpoIntentLauncher').startActivity(
    action,
    params,
  );
}
