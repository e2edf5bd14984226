import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import { showOkDialog } from '../../../../../components/dialog/dialogs';
import { DNetworkImage } from '../../../../../components/image/DNetworkImage';
import { PageListView } from '../../../../../components/pageListView/PageListView';
import { toast } from '../../../../../components/toast/toast';
import type { DistributorCustomerItemModel } from '../../../../../model/distribution/distributorCustomerItemModel';
import { colors, fontSizes, makeStyles, spacing } from '../../../../../theme';
import { callPhone } from '../../../../../utils/device';
import type { RebateController } from '../rebateController';

/** The phone action's icon, under the CDN image base. */
export const PHONE_ICON_PATH = '/app/icons/rebate_phone.png';

export const rebateListTexts = {
  notDirectTitle: '非拓展客户',
  notDirectMsg: '当前返佣客户非直接下级拓展客户，无法拨打电话',
  noPhone: '暂无联系方式',
  /** The call button's name for screen readers, after the customer's name. */
  call: '拨打电话',
} as const;

/**
 * Calls a customer. Only direct referrals may be called; a customer without a
 * number gets a toast.
 */
function call(item: DistributorCustomerItemModel): void {
  if (item.refereeLevel === 2) {
    showOkDialog({ title: rebateListTexts.notDirectTitle, msg: rebateListTexts.notDirectMsg });
  } else if (item.phone !== '') {
    void callPhone(item.phone);
  } else {
    toast(rebateListTexts.noPhone);
  }
}

const RebateListView = observer(function RebateList({
  controller,
}: {
  controller: RebateController;
}) {
  const s = useStyles();
  return (
    <PageListView
      testID="rebate-list"
      pageState={controller.pageState}
      // The position keeps keys unique where the backend leaves a customer number out or repeats it.
      keyExtractor={(item, index) => `${index}:${item.custNo}`}
      ItemSeparatorComponent={Separator}
      itemBuilder={({ item }) => (
        <RebateItem item={item} onPress={() => controller.openCustomer(item)} />
      )}
      contentContainerStyle={s.content}
      // The statistics belong to the same query: a retry or pull-down reloads them too.
      onRefresh={() => controller._loadData()}
    />
  );
});

/** The paged list of referred customers with their totals. */
export const RebateList = Object.assign(RebateListView, { call });

function Separator() {
  const s = useStyles();
  return <View style={s.separator} />;
}

function RebateItem({
  item,
  onPress,
}: {
  item: DistributorCustomerItemModel;
  onPress: () => void;
}) {
  const s = useStyles();
  const total = `累计返佣: ￥${item.totalAmount}`;
  const recharge = `累计充值: ￥${item.totalRechargeAmount}`;
  const rechargeRebate = `返佣收益: ￥${item.totalRechargeRebateAmount}`;
  const orders = `累计订单: ${item.totalOrderNum}`;
  const orderRebate = `返佣收益: ￥${item.totalOrderRebateAmount}`;
  return (
    <Pressable
      testID={`rebate-item:${item.custNo}`}
      accessibilityRole="button"
      // The name sits in the call button, which a screen reader focuses on its own.
      accessibilityLabel={[item.name, total, recharge, rechargeRebate, orders, orderRebate].join(
        '，',
      )}
      style={s.item}
      onPress={onPress}
    >
      <View style={s.line}>
        <Pressable
          testID={`rebate-call:${item.custNo}`}
          accessibilityRole="button"
          accessibilityLabel={`${item.name}，${rebateListTexts.call}`}
          style={s.name}
          onPress={() => RebateList.call(item)}
        >
          <Text style={s.nameText} numberOfLines={1}>
            {item.name}
          </Text>
          <DNetworkImage.cdn path={PHONE_ICON_PATH} size={14} />
        </Pressable>
        <Text style={s.total}>{total}</Text>
      </View>
      <View style={s.line}>
        <Text style={s.small}>{recharge}</Text>
        <Text style={s.small}>{rechargeRebate}</Text>
      </View>
      <View style={s.line}>
        <Text style={s.small}>{orders}</Text>
        <Text style={s.small}>{orderRebate}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((u) => ({
  content: { backgroundColor: colors.white },
  separator: { height: u(1), marginHorizontal: u(spacing.md), backgroundColor: colors.divider },
  item: {
    paddingHorizontal: u(spacing.xl),
    paddingVertical: u(spacing.md),
    backgroundColor: colors.white,
  },
  // Wraps at a large system text size: the total goes under the name rather than over it.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: u(spacing.xxs),
  },
  name: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: u(spacing.md) },
  nameText: {
    flexShrink: 1,
    fontSize: u(fontSizes.body),
    color: colors.text,
    marginRight: u(spacing.xs),
  },
  total: { fontSize: u(fontSizes.body), color: colors.text },
  small: { fontSize: u(fontSizes.caption), color: colors.textSecondary },
}));
