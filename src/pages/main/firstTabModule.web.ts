import type { ComponentType } from 'react';

// In the browser build's first scripts, beside the index's module, and required when first needed
// for the same reason (router/firstScreenModules.web.ts).
export function loadHomePage(): Promise<ComponentType<object>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { HomePage } = require('./home/HomePage') as typeof import('./home/HomePage');
  return Promise.resolve(HomePage as ComponentType<object>);
}
