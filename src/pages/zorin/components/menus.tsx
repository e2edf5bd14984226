import { Pressable, Text, View } from 'react-native';

import {
  showConfirmDialog,
  showSheetAction,
  SheetActionItem,
} from '../../../components/dialog/dialogs';
import { HOT_TAG_ICON, HOT_TAG_LABEL } from '../../../components/badge/badges';
import { DNetworkImage } from '../../../components/image/DNetworkImage';
import { FullWidthImage } from '../../../components/image/FullWidthImage';
import { useDialog } from '../../../components/overlay/dialogContext';
import { distributionPosterOf } from '../../../components/poster/distributionPoster';
import { DistributeProduct } from '../../../model/distribution/distributeProduct';
import { UseCase } from '../../../model/distribution/useCase';
import { router } from '../../../router/router';
import { commonStore } from '../../../store/commonStore';
import { userStore } from '../../../store/userStore';
import { colors, fontSizes, fontWeights, makeStyles, radii, spacing } from '../../../theme';
import { formatDate } from '../../../utils/format';

export const menuTexts = {
  title: '常用功能',
  reports: '我的报告',
  profits: '我的收益',
  withdraw: '去提现',
  invite: '分享同行赚钱',
  keepEarning: '继续赚钱',
  details: '查看详情',
  companyProfits: '查看企业累计收益',
  personProfits: '查看个人累计收益',
  companyWithdraw: '企业提现',
  personWithdraw: '个人提现',
} as const;

/** The poster's name for screen readers: the picture itself has no text to read. */
const POSTER_LABEL = '推广海报，查看详情';

/** The profits tab of the earnings page. */
const PROFITS_TAB = 'profits';

/** Closes the dialog on top, then does `next`. */
function closeThen(next: () => void): () => Promise<false> {
  return async () => {
    router.pop();
    next();
    // Closed already; the button must not close anything more.
    return false;
  };
}

const toInvitation = () => void router.push('/zorinInvitation');

/**
 * "分享同行赚钱": the promotion poster of product 1 once a day, then the
 * invitation page. The day counts as soon as the poster shows, whatever the
 * user does with it.
 */
export function _toInvite(): void {
  const today = formatDate(new Date());
  const poster = distributionPosterOf(DistributeProduct.ZRN);
  if (commonStore.zrnInvitePosterShowDate.value === today || poster === null) {
    toInvitation();
    return;
  }
  const { img, url } = poster;
  const toDetails = url === null ? null : () => void router.pushWeb(url);
  void showConfirmDialog({
    msgContent: <InvitePosterImage img={img} onTap={toDetails} />,
    positiveText: menuTexts.keepEarning,
    positiveAction: closeThen(toInvitation),
    negativeText: menuTexts.details,
    negativeAction: toDetails === null ? null : closeThen(toDetails),
  });
  commonStore.zrnInvitePosterShowDate.value = today;
}

function InvitePosterImage({ img, onTap }: { img: string; onTap: (() => void) | null }) {
  const dialog = useDialog();
  const image = <FullWidthImage address={img} testID="invite-poster-img" />;
  if (onTap === null) return image;
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={POSTER_LABEL}
      testID="invite-poster-img-tap"
      onPress={() => {
        dialog.close();
        onTap();
      }}
    >
      {image}
    </Pressable>
  );
}

/**
 * An administrator of a company tenant chooses between the company's view
 * and the personal one; everyone else opens the personal view at once. An
 * expired product 1 has said so already and opens nothing.
 */
function openByRole(
  open: (useCase: UseCase) => void,
  [companyText, personText]: readonly [string, string],
): void {
  if (userStore.isThisAppExpiredIn3Mon()) return;
  const personal = userStore.currentTenantIsPersonal() === 1;
  if (personal || userStore.isAdmin.value !== true) {
    open(UseCase.person);
    return;
  }
  void showSheetAction([
    <SheetActionItem
      key="company"
      testID="sheet-company"
      text={companyText}
      onTap={closeThen(() => open(UseCase.company))}
    />,
    <SheetActionItem
      key="person"
      testID="sheet-person"
      text={personText}
      onTap={closeThen(() => open(UseCase.person))}
    />,
  ]);
}

/** "我的收益": the accumulated earnings. */
export function _toProfit(): void {
  openByRole(
    (useCase) => void router.push('/profitRebate', { useCase, tab: PROFITS_TAB }),
    [menuTexts.companyProfits, menuTexts.personProfits],
  );
}

/** "去提现": the withdrawable balance. */
export function _toWithdraw(): void {
  openByRole(
    (useCase) => void router.push('/withdrawableBalance', { useCase }),
    [menuTexts.companyWithdraw, menuTexts.personWithdraw],
  );
}

/** Icons of the menu entries, under the CDN image base. */
export const ZORIN_MENU_ICONS = {
  reports: '/app/zorin/menu_reports.png',
  profits: '/app/zorin/menu_profits.png',
  withdraw: '/app/zorin/menu_withdraw.png',
  invite: '/app/zorin/menu_invite.png',
} as const;

interface MenuEntry {
  key: keyof typeof menuTexts & keyof typeof ZORIN_MENU_ICONS;
  onTap: () => void;
  hot?: boolean;
}

const ENTRIES: readonly MenuEntry[] = [
  { key: 'reports', onTap: () => void router.push('/zorinReportList') },
  { key: 'profits', onTap: _toProfit },
  { key: 'withdraw', onTap: _toWithdraw },
  { key: 'invite', onTap: _toInvite, hot: true },
];

/** The card "常用功能": four shortcuts in one row. */
export function ZorinMenu() {
  const s = useStyles();
  return (
    <View style={s.card} testID="zorin-menu">
      <Text style={s.title}>{menuTexts.title}</Text>
      <View style={s.row}>
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.key}
            style={s.entry}
            accessibilityRole="button"
            accessibilityLabel={
              entry.hot ? `${menuTexts[entry.key]}，${HOT_TAG_LABEL}` : menuTexts[entry.key]
            }
            testID={`zorin-menu-${entry.key}`}
            onPress={entry.onTap}
          >
            <View>
              <DNetworkImage.cdn path={ZORIN_MENU_ICONS[entry.key]} size={32} />
              {entry.hot ? (
                <View style={s.hot}>
                  <DNetworkImage.cdn path={HOT_TAG_ICON} width={30} height={15} />
                </View>
              ) : null}
            </View>
            <Text style={s.label}>{menuTexts[entry.key]}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  card: {
    backgroundColor: colors.white,
    borderRadius: u(radii.lg),
    paddingHorizontal: u(spacing.xl),
    paddingTop: u(spacing.lg),
    paddingBottom: u(spacing.xl),
  },
  title: {
    fontSize: u(fontSizes.subtitle),
    fontWeight: fontWeights.semibold,
    color: colors.text,
  },
  row: { flexDirection: 'row', marginTop: u(spacing.xl) },
  entry: { flex: 1, alignItems: 'center' },
  hot: { position: 'absolute', top: -u(8), left: u(22) },
  label: { marginTop: u(spacing.sm), fontSize: u(fontSizes.small), color: colors.text },
}));
