import type { ComponentType } from 'react';

// The module of the index's first tab, the home page. Android loads it when first used; the
// browser build has it in its first scripts with the index's (firstTabModule.web.ts).
export const loadHomePage = (): Promise<ComponentType<object>> =>
  import('./home/HomePage').then((m) => m.HomePage);
