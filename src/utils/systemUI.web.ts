/** Browsers own their chrome; nothing to restyle. */
export function updateSystemUI(): void {}

export function initSystemUI(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = 'zh-CN';
}
