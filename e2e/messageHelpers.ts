import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { acknowledgePopNotices, APP_VERSION, freshConsentedDevice } from './standIn';

export const ADMIN = '13800000001';

/** The seeded stand-in on a consented device, with no newer version to offer. */
export async function freshStart(page: Page, request: APIRequestContext): Promise<void> {
  await freshConsentedDevice(page, request);
  // A newer version would put the update dialog over the index route's tabs.
  const version = await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
  expect(version.ok()).toBe(true);
  // Nor may the home tab's notice pop-ups cover them.
  await acknowledgePopNotices(request, ADMIN);
}

/** A tab of the index route's bottom bar. */
export const indexTab = (page: Page, label: string) =>
  page.getByTestId('index-tab-bar').getByRole('tab', { name: label, exact: true });

export async function openMessageTab(page: Page): Promise<void> {
  await indexTab(page, '消息').click();
  await expect(page.getByText('消息中心', { exact: true })).toBeVisible();
}

/** A tab of the message centre's filter bar. */
export const messageFilter = (page: Page, label: string) =>
  page.getByTestId('route:/message').getByRole('tab', { name: label, exact: true });
