import type { AxiosRequestConfig } from 'axios';
import { fetch as platformFetch } from 'expo/fetch';

type Fetch = NonNullable<NonNullable<AxiosRequestConfig['env']>['fetch']>;

/** The failure code of a redirect answer whose status the platform keeps hidden (browsers). */
export const ERR_REDIRECT = 'ERR_REDIRECT';

/**
 * `fetchImpl` that never follows a redirect. Browsers answer a manual
 * redirect with an opaque response (status 0, which axios would take for a
 * success), so that one becomes a failure here; elsewhere the 3xx answer
 * itself comes back and fails the status check.
 */
export function refusingRedirects(fetchImpl: Fetch): Fetch {
  return async (input, init) => {
    const response = await fetchImpl(input, { ...init, redirect: 'manual' });
    if (response.type === 'opaqueredirect') {
      throw Object.assign(new Error('the answer was a redirect'), { code: ERR_REDIRECT });
    }
    return response;
  };
}

/**
 * The transport of the one HTTP client. The "token" header is meant for the
 * backend's origin only, and a followed redirect would carry it (and take the
 * answer) from wherever the redirect points: OkHttp (React Native's XHR) keeps
 * custom headers across hosts and browsers' XHR cannot be told not to follow.
 * So every request goes through fetch with redirects refused, `expo/fetch` on
 * Android and the browser's own on the web; a redirect answer is a failed
 * request. `maxRedirects: 0` says the same to Node's adapter in tests.
 *
 * Backend answers never come from an HTTP cache: a browser would otherwise
 * also hold a request back behind an earlier one of the same address still
 * on its way (its cache lock), so a slow answer of a closed screen would
 * delay the same request of the screen that replaced it. OkHttp on Android
 * has no cache here and ignores the option.
 */
export const transportConfig: AxiosRequestConfig = {
  adapter: 'fetch',
  env: { fetch: refusingRedirects(platformFetch as unknown as Fetch) },
  fetchOptions: { cache: 'no-store' },
  maxRedirects: 0,
};
