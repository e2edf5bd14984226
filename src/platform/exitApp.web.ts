/** A page cannot close its tab; it replaces itself with a closed-app notice. */
export function exitApp(): void {
  if (typeof document === 'undefined') return;
  document.body.innerHTML =
    '<div id="app-closed" style="display:flex;height:100vh;align-items:center;justify-content:center;' +
    'font:16px sans-serif;color:#666">应用已关闭</div>';
}
