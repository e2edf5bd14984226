/**
 * The images the stand-in's CDN holds. Any other image path below "/cdn"
 * answers 404, as the real CDN does for a name it does not have, so the app's
 * handling of a missing image shows (the gallery's "broken" sample is one).
 *
 * A screen, component or seeded record that uses a new image adds its name
 * here. In a name, "*" stands for one word of letters, digits, "_" and "-"
 * (an app code, a tenant id, a banner id …). Drawn elsewhere: the tab bar's
 * icons ("/cdn/app/tab/…", tabIcons.ts), the home tab's and the organization
 * selector's pictures ("/cdn/app/home/…", "/cdn/app/organization/…",
 * appImages.ts), the QR codes ("/cdn/qrcode.png") and
 * the update packages ("/cdn/app/….apk", appDownload.ts).
 */

/** Square icons (96 × 96), by path below "/cdn". */
export const CDN_ICONS: readonly string[] = [
  // Named by the app.
  'app/icons/search.png', // search fields
  'app/empty/no_data.png', // empty lists
  'app/empty/no_network.png', // lists whose load failed
  'app/icons/system_notice.png', // system messages in the message list
  'app/notice/notice.png', // the notice bar
  'app/notice/system_notice.png', // pop-up notices
  'app/icons/rebate_phone.png', // the rebate list's call button
  'app/icons/rebate_sort_asc.png', // the rebate list's sort order
  'app/icons/rebate_sort_desc.png',
  'app/zorin/menu_*.png', // the shortcuts of the product-1 price page
  'app/mine/bean.png', // the 云豆 card
  'app/mine/company.png', // the company-upgrade entry
  'app/mine/menu_*.png', // the mine menu's first group
  // Named by the seeded records.
  'icons/app-*.png', // app logos ("logoUrl")
  'logos/*.png', // tenant logos ("tenantLogo")
];

/** Portraits (160 × 160), by path below "/cdn". */
export const CDN_PORTRAITS: readonly string[] = [
  'avatars/*.png', // user pictures ("avatar"); "avatars/default.png" for users without one
];

/** Pale 240 × 64 backdrops for a title to sit on, by path below "/cdn"; their names end in "_bg". */
export const CDN_BACKDROPS: readonly string[] = [
  'app/distribute/card_title_bg.png', // the invite view's product card title
  'app/notice/pop_bg.png', // pop-up notices
  'app/mine/upgrade_bg.png', // the company-upgrade entry
];

/** Pictures drawn at the size the path asks for: "/cdn/art/<width>x<height>/<name>.png". */
export const CDN_ART: readonly string[] = [
  'banner-*', // banners ("bannerUrl")
  'poster-*', // poster backgrounds ("backImageFileUrl")
  'distribution-rules', // the property "distributionRules"
  'distribute-*', // the per-app images of the property "distributionPoster"
];

function matcher(names: readonly string[]): (name: string) => boolean {
  const patterns = names.map(
    (n) => new RegExp(`^${n.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[\\w-]+')}$`),
  );
  return (name) => patterns.some((p) => p.test(name));
}

/** Whether "/cdn/" + `path` is one of the icons. */
export const isKnownIcon = matcher(CDN_ICONS);

/** Whether "/cdn/" + `path` is one of the portraits. */
export const isKnownPortrait = matcher(CDN_PORTRAITS);

/** Whether "/cdn/" + `path` is one of the backdrops. */
export const isKnownBackdrop = matcher(CDN_BACKDROPS);

/** Whether `name` (without ".png") is one of the pictures under "/cdn/art". */
export const isKnownArt = matcher(CDN_ART);
