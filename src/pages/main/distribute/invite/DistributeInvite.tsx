import { Fragment } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { UpdatedAt } from '../../../../components/lastKnown/UpdatedAt';
import { FullWidthImage } from '../../../../components/image/FullWidthImage';
import { DistributeProduct } from '../../../../model/distribution/distributeProduct';
import { commonStore } from '../../../../store/commonStore';
import { colors, fontSizes, lineHeights, makeStyles, spacing } from '../../../../theme';
import { useController } from '../../../../utils/controller';
import { ProductCard } from './components/ProductCard';
import { RulesPanel } from './components/RulesPanel';
import { InviteController } from './inviteController';

export const EXPLANATION =
  '拓展客户：邀请注册的下一级好友客户，超过一级不是拓展客户。\n分销返佣：仅拓展客户推广可获得返佣收益。';

/** The page's own card order; the enumeration's order is the products' positions elsewhere. */
const CARD_ORDER: readonly DistributeProduct[] = [
  DistributeProduct.ZRN,
  DistributeProduct.MRV,
  DistributeProduct.TLV,
];

/** "分销玩法": the three distribution products with their invitations and rebate rules. */
export const DistributeInvite = observer(function DistributeInvite() {
  const s = useStyles();
  const controller = useController(InviteController);
  const rulesImage = commonStore.distributionPoster.value;
  return (
    <ScrollView
      style={s.page}
      contentContainerStyle={s.content}
      testID="distribute-invite"
      refreshControl={
        <RefreshControl
          refreshing={controller.refreshing.value}
          colors={[colors.primary]}
          tintColor={colors.textHint}
          onRefresh={() => void controller.refresh()}
        />
      }
    >
      <Text style={s.explanation}>{EXPLANATION}</Text>
      <UpdatedAt
        savedAt={controller.knownAt.value}
        style={s.updatedAt}
        testID="distribute-invite-updated-at"
      />
      {CARD_ORDER.map((product) => (
        <Fragment key={product}>
          <View style={s.gap} />
          <ProductCard product={product} controller={controller} />
          <RulesPanel product={product} controller={controller} />
        </Fragment>
      ))}
      {rulesImage ? (
        <>
          <View style={s.gap} />
          <FullWidthImage address={rulesImage} testID="distribute-rules-image" />
        </>
      ) : null}
    </ScrollView>
  );
});

const useStyles = makeStyles((u) => ({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: u(spacing.xl) },
  explanation: {
    fontSize: u(fontSizes.caption),
    lineHeight: u(fontSizes.caption) * lineHeights.body,
    color: colors.textHint,
  },
  gap: { height: u(spacing.md) },
  updatedAt: { paddingHorizontal: 0, paddingTop: u(spacing.md), paddingBottom: 0 },
}));
