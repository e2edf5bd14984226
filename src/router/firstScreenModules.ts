import type { ComponentType } from 'react';

// The modules of the screens a start can open first: the consent card, the login and the index
// (whose first tab is pages/main/firstTabModule). The Android bundle holds every module, so they
// load as every other screen does, when first used; the browser build has them in its first
// scripts (firstScreenModules.web.ts).

export const loadPrivacyAlert = (): Promise<ComponentType<object>> =>
  import('../pages/privacy/PrivacyAlert').then((m) => m.PrivacyAlert);

export const loadLoginPage = (): Promise<ComponentType<object>> =>
  import('../pages/login/LoginPage').then((m) => m.LoginPage);

export const loadIndexPage = (): Promise<ComponentType<object>> =>
  import('../pages/main/IndexPage').then((m) => m.IndexPage);
