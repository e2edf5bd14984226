import { Pressable, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { DBoxTabBar } from '../../../../../components/tab/DBoxTabBar';
import { DistributeProduct } from '../../../../../model/distribution/distributeProduct';
import { router } from '../../../../../router/router';
import { colors, fontSizes, fontWeights, makeStyles, radii, spacing } from '../../../../../theme';
import type { InviteController, RuleItemModel } from '../inviteController';
import { EXAMPLE_REPORT_TEXT } from './ProductCard';

export const NO_RULES_TEXT = '暂无规则~';
export const RULE_BADGE_TEXT = '活动';

/** Product 1's example reports open in their mobile form. */
export function mobileReportUrl(url: string): string {
  return url.replaceAll('/new/billReport', '/mobile/');
}

interface RuleProps {
  product: DistributeProduct;
  rule: RuleItemModel;
  index: number;
  controller: InviteController;
}

const RuleItem = observer(function RuleItem({ product, rule, index, controller }: RuleProps) {
  const s = useStyles();
  const example =
    product === DistributeProduct.ZRN ? controller.exampleReportUrl(rule.productCode) : undefined;
  return (
    <View testID={`invite-rule-${product}-${index}`}>
      <View style={s.ruleHead}>
        <View style={s.badge}>
          <Text style={s.badgeText}>
            {RULE_BADGE_TEXT}
            {index + 1}
          </Text>
        </View>
        <Text style={s.ruleTitle} testID="invite-rule-title">
          {rule.title}
        </Text>
        {product === DistributeProduct.ZRN ? (
          <Pressable
            testID={`invite-rule-example-${product}-${index}`}
            accessibilityRole="link"
            accessibilityLabel={rule.title + EXAMPLE_REPORT_TEXT}
            style={s.exampleTag}
            onPress={() => {
              if (example !== undefined) void router.pushWeb(mobileReportUrl(example));
            }}
          >
            <Text style={s.exampleText}>{EXAMPLE_REPORT_TEXT}</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={s.ruleContent} testID="invite-rule-content">
        {rule.content}
      </Text>
    </View>
  );
});

interface PanelProps {
  product: DistributeProduct;
  controller: InviteController;
}

/**
 * The product's rebate rules under the 个人/企业 tab, which all three panels
 * share; nothing when the product has no rules on either tab.
 */
export const RulesPanel = observer(function RulesPanel({ product, controller }: PanelProps) {
  const s = useStyles();
  if (!controller.hasRules(product)) return null;
  const rules = controller.getRules(product) ?? [];
  return (
    <View style={s.panel} testID={`invite-rules-${product}`}>
      <View style={s.tabs}>
        <DBoxTabBar
          index={controller.tabIndex.value}
          tabs={controller.tabs}
          onChange={(i) => (controller.tabIndex.value = i)}
          testID={`invite-rules-tab-${product}`}
        />
      </View>
      {rules.length === 0 ? (
        <Text style={s.empty}>{NO_RULES_TEXT}</Text>
      ) : (
        rules.map((rule, i) => (
          <View key={i} style={i === 0 ? null : s.gap}>
            <RuleItem product={product} rule={rule} index={i} controller={controller} />
          </View>
        ))
      )}
    </View>
  );
});

const useStyles = makeStyles((u) => ({
  // The panel follows its card; it brings the gap so that no gap stays without it.
  panel: {
    marginTop: u(spacing.md),
    backgroundColor: colors.white,
    borderRadius: u(radii.lg),
    padding: u(spacing.xl),
  },
  tabs: {
    width: u(120),
    marginBottom: u(spacing.lg),
    borderRadius: u(13),
    backgroundColor: colors.background,
  },
  gap: { marginTop: u(spacing.md) },
  empty: {
    textAlign: 'center',
    fontSize: u(fontSizes.small),
    color: colors.textHint,
    paddingVertical: u(spacing.md),
  },
  ruleHead: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    paddingHorizontal: u(spacing.xs),
    paddingVertical: u(1),
    borderRadius: u(radii.xs),
    backgroundColor: colors.ruleBadge,
    marginRight: u(spacing.sm),
  },
  badgeText: { fontSize: u(fontSizes.caption), color: colors.ruleBadgeText },
  ruleTitle: {
    flex: 1,
    fontSize: u(fontSizes.body),
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
  exampleTag: {
    marginLeft: u(spacing.sm),
    paddingHorizontal: u(spacing.sm),
    paddingVertical: u(spacing.xxs),
    borderRadius: u(radii.sm),
    backgroundColor: colors.primaryTint,
  },
  exampleText: { fontSize: u(fontSizes.caption), color: colors.primary },
  ruleContent: {
    marginTop: u(spacing.xs),
    fontSize: u(fontSizes.caption),
    color: colors.textHint,
  },
}));
