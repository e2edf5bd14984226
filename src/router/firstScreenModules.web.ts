import type { ComponentType } from 'react';

// The browser build's first scripts hold the screens a start can open first, so that the first
// screen draws without waiting for a file of its own; so does the index's first tab
// (pages/main/firstTabModule.web.ts). Each module is required where it is first needed rather
// than imported: the bundler keeps an import eager when the imported module loads others on
// demand, as the index does its tabs, and a start that shows the consent card would then run the
// whole index.

export function loadPrivacyAlert(): Promise<ComponentType<object>> {
  type Screen = typeof import('../pages/privacy/PrivacyAlert');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { PrivacyAlert } = require('../pages/privacy/PrivacyAlert') as Screen;
  return Promise.resolve(PrivacyAlert as ComponentType<object>);
}

export function loadLoginPage(): Promise<ComponentType<object>> {
  type Screen = typeof import('../pages/login/LoginPage');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LoginPage } = require('../pages/login/LoginPage') as Screen;
  return Promise.resolve(LoginPage as ComponentType<object>);
}

export function loadIndexPage(): Promise<ComponentType<object>> {
  type Screen = typeof import('../pages/main/IndexPage');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { IndexPage } = require('../pages/main/IndexPage') as Screen;
  return Promise.resolve(IndexPage as ComponentType<object>);
}
