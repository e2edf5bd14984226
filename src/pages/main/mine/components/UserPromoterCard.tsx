import { useEffect, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { showOkDialog } from '../../../../components/dialog/dialogs';
import { UpdatedAt } from '../../../../components/lastKnown/UpdatedAt';
import { DBoxTabBar } from '../../../../components/tab/DBoxTabBar';
import { figureTextProps } from '../../../../components/text/textScaleLimit';
import { router } from '../../../../router/router';
import { userStore } from '../../../../store/userStore';
import {
  colors,
  fontSizes,
  fontWeights,
  lines,
  makeStyles,
  radii,
  spacing,
  useScale,
} from '../../../../theme';
import { useController } from '../../../../utils/controller';
import { UNKNOWN_FIGURE } from '../../../../utils/format';
import { showsUseCaseSwitch } from '../mineRules';
import { UserPromoterCardController } from '../userPromoterCardController';
import { CardGradient } from './CardGradient';
import { ForwardArrow, HelpIcon } from './mineIcons';

export const SELL_INCOME_HELP = '推广Zorin星报告获取，每笔报告销售收益= 客户查询价 - 我的成本价';
export const REBATE_INCOME_HELP = '推荐朋友使用Zorin星、Talvo星获取，返佣收益= 返佣基数 * 返佣比例';

const GRADIENT = [
  colors.promoterCardStart,
  colors.promoterCardMiddle,
  colors.promoterCardEnd,
] as const;

const WITHDRAWAL_LABEL = '可提现余额';

/** A figure's label without its unit, as a screen reader says it before the figure. */
const spoken = (label: string) => label.replace(/\(元\)$/, '');

/** A figure in yuan as a screen reader says it; one not known is said to be so. */
const spokenAmount = (figure: string) => (figure === UNKNOWN_FIGURE ? '未知' : `${figure}元`);

const SWITCH_WIDTH = 100;
const SWITCH_HEIGHT = 24;
const NOTCH = 6;

/**
 * The promoter's earnings: the withdrawable balance and the two incomes of
 * the selected context. Loaded each time the card is shown and on each switch.
 */
export const UserPromoterCard = observer(function UserPromoterCard() {
  const s = useStyles();
  const controller = useController(UserPromoterCardController);
  useEffect(() => void controller.loadData(), [controller]);
  const showSwitch = showsUseCaseSwitch(userStore.isAdmin.value, userStore.tenantInfoModel.value);
  const useCase = controller.useCase;
  return (
    <View style={s.card} testID="mine-promoter-card">
      <CardGradient colors={GRADIENT} />
      <View style={s.switchRow}>
        {showSwitch ? (
          <View style={s.switch}>
            <DBoxTabBar
              index={controller.selectedIndex.value}
              tabs={controller.tabs}
              onChange={(i) => (controller.selectedIndex.value = i)}
              testID="mine-use-case"
            />
          </View>
        ) : null}
      </View>
      <UpdatedAt
        savedAt={controller.knownAt.value}
        style={s.updatedAt}
        testID="mine-promoter-updated-at"
      />
      <Pressable
        style={s.withdrawal}
        accessibilityRole="button"
        accessibilityLabel={WITHDRAWAL_LABEL + spokenAmount(controller.withdrawalBalance.value)}
        testID="mine-withdrawal"
        onPress={() => void router.push('/withdrawableBalance', { useCase })}
      >
        <Text {...figureTextProps} style={s.withdrawalFigure} testID="mine-withdrawal-balance">
          {controller.withdrawalBalance.value}
        </Text>
        <Label text={`${WITHDRAWAL_LABEL}(元)`} arrow />
      </Pressable>
      <View style={s.notches}>
        <View style={[s.notch, s.notchLeft]} />
        <View style={[s.notch, s.notchRight]} />
      </View>
      <View style={s.halves}>
        <Income
          label="产品销售收益(元)"
          help={SELL_INCOME_HELP}
          figure={controller.sellIncome.value}
          testID="mine-sell-income"
          onPress={() => void router.push('/profitRebate', { useCase, tab: 'profits' })}
        />
        <View style={s.separator} />
        <Income
          label="分销返佣收益(元)"
          help={REBATE_INCOME_HELP}
          figure={controller.rebateIncome.value}
          testID="mine-rebate-income"
          onPress={() => void router.push('/profitRebate', { useCase, tab: 'rebate' })}
        />
      </View>
    </View>
  );
});

function Label({ text, arrow = false, help }: { text: string; arrow?: boolean; help?: ReactNode }) {
  const s = useStyles();
  const u = useScale();
  return (
    <View style={s.label}>
      <Text style={s.labelText}>{text}</Text>
      {help}
      {arrow ? <ForwardArrow size={u(14)} color={colors.primary} /> : null}
    </View>
  );
}

interface IncomeProps {
  label: string;
  help: string;
  figure: string;
  testID: string;
  onPress: () => void;
}

/** One half: its label with the help mark over its figure; a tap on the mark explains it. */
function Income({ label, help, figure, testID, onPress }: IncomeProps) {
  const s = useStyles();
  const u = useScale();
  return (
    <Pressable
      style={s.half}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={spoken(label) + spokenAmount(figure)}
      onPress={onPress}
    >
      <Label
        text={label}
        help={
          <Pressable
            style={s.help}
            hitSlop={u(spacing.sm)}
            testID={`${testID}-help`}
            accessibilityRole="button"
            accessibilityLabel={`${spoken(label)}说明`}
            onPress={() => showOkDialog({ msg: help })}
          >
            <HelpIcon size={u(13)} color={colors.textHint} />
          </Pressable>
        }
      />
      <View style={s.label}>
        <Text {...figureTextProps} style={s.incomeFigure} testID={`${testID}-figure`}>
          {figure}
        </Text>
        <ForwardArrow size={u(14)} color={colors.primary} />
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((u) => ({
  card: {
    borderRadius: u(radii.lg),
    overflow: 'hidden',
    paddingHorizontal: u(spacing.xl),
    paddingTop: u(spacing.lg),
    paddingBottom: u(spacing.xl),
  },
  switchRow: { height: u(SWITCH_HEIGHT), flexDirection: 'row' },
  updatedAt: { paddingHorizontal: 0 },
  switch: { width: u(SWITCH_WIDTH) },
  withdrawal: { marginTop: u(spacing.sm), gap: u(spacing.xs) },
  withdrawalFigure: {
    fontSize: u(fontSizes.display),
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
  label: { flexDirection: 'row', alignItems: 'center' },
  labelText: { fontSize: u(fontSizes.caption), color: colors.textSecondary },
  help: { marginLeft: u(spacing.xxs) },
  notches: {
    height: u(NOTCH * 2),
    marginVertical: u(spacing.sm),
    marginHorizontal: -u(spacing.xl),
  },
  notch: {
    position: 'absolute',
    top: 0,
    width: u(NOTCH * 2),
    height: u(NOTCH * 2),
    borderRadius: u(NOTCH),
    backgroundColor: colors.background,
  },
  notchLeft: { left: -u(NOTCH) },
  notchRight: { right: -u(NOTCH) },
  halves: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, gap: u(spacing.xs) },
  separator: {
    width: lines.hairline,
    alignSelf: 'stretch',
    marginHorizontal: u(spacing.lg),
    backgroundColor: colors.border,
  },
  incomeFigure: {
    fontSize: u(fontSizes.heading),
    fontWeight: fontWeights.semibold,
    color: colors.text,
  },
}));
