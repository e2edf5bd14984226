import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

import { showOkDialog } from '../../../../../components/dialog/dialogs';
import { UpdatedAt } from '../../../../../components/lastKnown/UpdatedAt';
import { figureTextProps } from '../../../../../components/text/textScaleLimit';
import { useSystemFontScale } from '../../../../../platform/fontScale';
import { userStore } from '../../../../../store/userStore';
import {
  colors,
  fontSizes,
  fontWeights,
  makeStyles,
  radii,
  spacing,
  useScale,
} from '../../../../../theme';
import { UNKNOWN_FIGURE } from '../../../../../utils/format';
import type { RebateController } from '../rebateController';
import { HelpIcon, TrianglePainter } from './rebateIcons';

interface StatsCard {
  label: string;
  /** Key of the count in the statistics. */
  countKey: string;
  /** Key of the amount; none for a card whose amount is always "0". A figure the sum lacks is not known. */
  amountKey: string | null;
  marker: string;
  /** The "sumFlag" the card selects. */
  flag: string;
  /** Help texts for an organization and for a personal tenant. */
  tips: { company: string; personal: string };
}

export const STATS_CARDS: readonly StatsCard[] = [
  {
    label: '总返佣客户',
    countKey: 'totalReferee',
    amountKey: 'totalRebate',
    marker: colors.rebateTotal,
    flag: '1',
    tips: {
      company: '所有产生过返佣的客户，返佣分布在个人和企业返佣收益中',
      personal: '所有产生过返佣的客户',
    },
  },
  {
    label: '有效拓展客户',
    countKey: 'validReferee',
    amountKey: 'validRebate',
    marker: colors.rebateValid,
    flag: '2',
    tips: {
      company: '所有产生过返佣的下一级拓展客户，返佣分布在个人和企业返佣收益中',
      personal: '所有产生过返佣的下一级拓展客户',
    },
  },
  {
    label: '未激活用户',
    countKey: 'invalidReferee',
    // Inactive customers have produced no rebate by definition.
    amountKey: null,
    marker: colors.rebateInvalid,
    flag: '3',
    tips: { company: '未产生过返佣的下一级拓展客户', personal: '未产生过返佣的下一级拓展客户' },
  },
];

/** The help of one card; the text depends on whether the current tenant is the personal one. */
export function showStatsCardItemTips(label: string): void {
  const card = STATS_CARDS.find((c) => c.label === label);
  if (!card) return;
  const personal = userStore.currentTenantIsPersonal() === 1;
  showOkDialog({ title: label, msg: personal ? card.tips.personal : card.tips.company });
}

/** The three statistics cards; a tap selects one as a quick filter of the list. */
export const RebateStatsCard = observer(function RebateStatsCard({
  controller,
}: {
  controller: RebateController;
}) {
  const s = useStyles();
  const stats = controller.stats.value;
  const selected = controller.sumFlag.value;
  // A label that wraps (large text) makes its head taller; every head takes the tallest
  // one's height, so the figures of the three cards stay on one line.
  const [heads, setHeads] = useState<Record<string, number>>({});
  const onHeadLayout = useCallback((flag: string, height: number) => {
    setHeads((old) => (old[flag] === height ? old : { ...old, [flag]: height }));
  }, []);
  const headHeight = Math.max(0, ...Object.values(heads));
  return (
    <>
      <UpdatedAt savedAt={controller.statsKnownAt.value} testID="rebate-stats-updated-at" />
      <View style={s.row} testID="rebate-stats">
        {STATS_CARDS.map((card) => (
          <StatsCardItem
            key={card.flag}
            card={card}
            count={stats[card.countKey] ?? UNKNOWN_FIGURE}
            amount={card.amountKey === null ? '0' : (stats[card.amountKey] ?? UNKNOWN_FIGURE)}
            selected={card.flag === selected}
            onPress={() => controller.tapStatsCard(card.flag)}
            headHeight={headHeight}
            onHeadLayout={onHeadLayout}
          />
        ))}
      </View>
    </>
  );
});

const TRIANGLE = { width: 12, height: 6 };

function StatsCardItem({
  card,
  count,
  amount,
  selected,
  onPress,
  headHeight,
  onHeadLayout,
}: {
  card: StatsCard;
  count: string;
  amount: string;
  selected: boolean;
  onPress: () => void;
  /** The height of the tallest head of the row. */
  headHeight: number;
  onHeadLayout: (flag: string, height: number) => void;
}) {
  const s = useStyles();
  const u = useScale();
  // One line with an ellipsis at the normal text size; at a larger one a third of the
  // width holds few characters, and a cut label would say nothing.
  const labelLines = useSystemFontScale() > 1 ? undefined : 1;
  return (
    <View style={s.cell}>
      <Pressable
        testID={`stats-card:${card.flag}`}
        accessibilityRole="button"
        aria-selected={selected}
        style={[s.card, selected ? s.cardSelected : null]}
        onPress={onPress}
      >
        <View style={{ minHeight: headHeight }}>
          <View
            style={s.head}
            onLayout={(e: LayoutChangeEvent) =>
              onHeadLayout(card.flag, e.nativeEvent.layout.height)
            }
          >
            <View style={[s.marker, { backgroundColor: card.marker }]} />
            <Text style={s.label} numberOfLines={labelLines} testID={`stats-label:${card.flag}`}>
              {card.label}
            </Text>
            <Pressable
              testID={`stats-help:${card.flag}`}
              accessibilityRole="button"
              accessibilityLabel={`${card.label}说明`}
              hitSlop={u(spacing.sm)}
              onPress={() => showStatsCardItemTips(card.label)}
            >
              <HelpIcon size={u(12)} color={colors.textHint} />
            </Pressable>
          </View>
        </View>
        <Text
          {...figureTextProps}
          style={s.count}
          numberOfLines={1}
          testID={`stats-count:${card.flag}`}
        >
          {count}
        </Text>
        {/* The unit goes under the amount when both do not fit on one line (large text). */}
        <View style={s.amountRow} testID={`stats-amount:${card.flag}`}>
          <Text {...figureTextProps} style={s.amount}>
            {amount}
          </Text>
          <Text {...figureTextProps} style={s.amount}>
            (元)
          </Text>
        </View>
        {selected ? <View style={s.bar} testID="stats-card-bar" /> : null}
      </Pressable>
      {selected ? (
        <View style={s.triangle} pointerEvents="none" aria-hidden>
          <TrianglePainter
            testID="stats-card-triangle"
            width={u(TRIANGLE.width)}
            height={u(TRIANGLE.height)}
            color={colors.primary}
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  row: {
    flexDirection: 'row',
    paddingHorizontal: u(spacing.md),
    paddingBottom: u(TRIANGLE.height),
  },
  cell: { flex: 1, marginHorizontal: u(spacing.xs) },
  // The three cards keep one height when a label wraps.
  card: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderRadius: u(radii.sm),
    // Room for a six-character label on one line at the normal text size of a 375-unit screen.
    paddingHorizontal: u(spacing.xs + spacing.xxs),
    paddingTop: u(spacing.md),
    paddingBottom: u(spacing.md),
    overflow: 'hidden',
  },
  cardSelected: { backgroundColor: colors.primaryTint },
  head: { flexDirection: 'row', alignItems: 'center' },
  marker: { width: u(6), height: u(6), marginRight: u(spacing.xs) },
  label: {
    flexShrink: 1,
    fontSize: u(fontSizes.caption),
    color: colors.textSecondary,
    marginRight: u(spacing.xxs),
  },
  count: {
    marginTop: u(spacing.sm),
    fontSize: u(fontSizes.heading),
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
  amountRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    marginTop: u(spacing.xs),
  },
  amount: { fontSize: u(fontSizes.caption), color: colors.textHint },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: u(2),
    backgroundColor: colors.primary,
  },
  triangle: {
    position: 'absolute',
    bottom: -u(TRIANGLE.height),
    left: 0,
    right: 0,
    alignItems: 'center',
  },
}));
