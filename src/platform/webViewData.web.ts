/**
 * In the browser the H5 pages run in same-origin frames: what they keep is
 * this origin's own web storage and cookies. All of it goes, except the app's
 * key-value stores. Their backend (MMKV on localStorage) writes every entry as
 * "<store>\<key>" and refuses a backslash in either part, so an entry of that
 * form is the app's.
 */
const APP_STORE_ENTRY = /^[^\\]+\\[^\\]+$/;

function expireCookies(): void {
  const names = document.cookie
    .split(';')
    .map((pair) => pair.split('=')[0].trim())
    .filter((name) => name !== '');
  // A cookie is removed only under the path it was set for: try every enclosing one.
  const segments = location.pathname.split('/').filter(Boolean);
  const paths = ['/', ...segments.map((_, i) => `/${segments.slice(0, i + 1).join('/')}`)];
  for (const name of names) {
    for (const path of paths) {
      document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`;
    }
  }
}

export async function clearWebViewData(): Promise<void> {
  if (typeof localStorage === 'undefined') return;
  for (const key of Object.keys(localStorage)) {
    if (!APP_STORE_ENTRY.test(key)) localStorage.removeItem(key);
  }
  sessionStorage.clear();
  expireCookies();
}
