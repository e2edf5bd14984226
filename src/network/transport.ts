import { fetch as platformFetch } from 'expo/fetch';

import { fetchTransport } from './httpClient';

/**
 * The transport of the one HTTP client. The "token" header is meant for the
 * backend's origin only, and a followed redirect would carry it (and take the
 * answer) from wherever the redirect points: OkHttp (React Native's XHR) keeps
 * custom headers across hosts and browsers' XHR cannot be told not to follow.
 * So every request goes through fetch with redirects refused, `expo/fetch` on
 * Android and the browser's own on the web; a redirect answer is a failed
 * request.
 *
 * Backend answers never come from an HTTP cache: a browser would otherwise
 * also hold a request back behind an earlier one of the same address still
 * on its way (its cache lock), so a slow answer of a closed screen would
 * delay the same request of the screen that replaced it. OkHttp on Android
 * has no cache here and ignores the option.
 */
export const appTransport = fetchTransport(
  platformFetch as unknown as (input: string, init: RequestInit) => Promise<Response>,
);
