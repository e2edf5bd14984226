// The shared components in every state the component gallery shows them in, and
// every dialog, sheet, menu, toast and overlay its buttons open, checked for what
// a screen reader needs.
import { SEEDED_MOBILES } from '../../devserver/api/seed';
import { GalleryPage } from '../pages/dev/GalleryPage';
import { GALLERY_ROUTE } from '../router/routes';
import { auditView, show, signIn, withStandIn } from '../testing/accessibilityHarness';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('./popupMenu/anchorRect', () => ({
  anchorRect: async () => ({ left: 15, top: 300, width: 100, height: 30 }),
}));

withStandIn();

test('every sample of the component gallery and what its buttons open', async () => {
  await signIn(SEEDED_MOBILES.admin);
  await show({ name: GALLERY_ROUTE }, { [GALLERY_ROUTE]: GalleryPage });
  // The sheet that fails to render on purpose only logs its error.
  expect(await auditView({ skip: ['gallery-faulty-sheet'] })).toEqual([]);
});
