import { logError } from '../log/log';
import { bridgeRuntime, protocol, type PageConfig } from './protocol';

let source: string | null = null;

/**
 * The runtime's own text. Hermes keeps it because of the runtime's
 * "show source" directive; without it the page would get no bridge, which is
 * logged rather than thrown so that the page itself still shows.
 */
function runtimeSource(): string | null {
  if (source === null) {
    const text = bridgeRuntime.toString();
    if (!text.includes(protocol().CALL_PREFIX)) {
      logError('JsBridge', 'bridge runtime source is not available');
      return null;
    }
    source = text;
  }
  return source;
}

/** The page-side script: the protocol runtime, installed into the page's window. */
export function pageScript(config: PageConfig): string {
  const runtime = runtimeSource();
  if (runtime === null) return 'true;';
  return `(function(){var rt=(${runtime})();rt.installPage(window,${JSON.stringify(config)});})();true;`;
}
