import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { DSearchTextField } from '../../../../components/text/DSearchTextField';
import { colors, fontSizes, lineHeights, makeStyles, spacing } from '../../../../theme';
import { useController } from '../../../../utils/controller';
import { RebateList } from './components/RebateList';
import { RebateSort } from './components/RebateSort';
import { RebateStatsCard } from './components/RebateStatsCard';
import { UseCaseBar } from './components/UseCaseBar';
import { RebateFilter } from './filter/RebateFilter';
import { RebateController } from './rebateController';

export const rebateTexts = {
  explanation:
    '拓展客户：邀请注册的下一级好友客户，超过一级不是拓展客户。\n分销返佣：仅拓展客户推广可获得返佣收益。',
  searchHint: '请输入客户名称搜索',
} as const;

const SearchField = observer(function SearchField({
  controller,
}: {
  controller: RebateController;
}) {
  return (
    <DSearchTextField
      testID="rebate-search"
      text={controller.searchText.value}
      hintText={rebateTexts.searchHint}
      onChanged={(text) => controller.setSearchText(text)}
    />
  );
});

/**
 * The "返佣统计" sub-tab: statistics, search, order, filter and the paged
 * customer list. Its controller lives with the index route, so switching
 * tabs keeps every choice.
 */
export function DistributeRebate() {
  const s = useStyles();
  const controller = useController(RebateController);
  return (
    <View style={s.page} testID="distribute-rebate">
      <Text style={s.explanation}>{rebateTexts.explanation}</Text>
      <UseCaseBar controller={controller} />
      <RebateStatsCard controller={controller} />
      <View style={s.search}>
        <SearchField controller={controller} />
      </View>
      <View style={s.tools}>
        <RebateSort controller={controller} />
        <RebateFilter controller={controller} />
      </View>
      <View style={s.list}>
        <RebateList controller={controller} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  page: { flex: 1, backgroundColor: colors.background },
  explanation: {
    paddingHorizontal: u(spacing.xl),
    paddingVertical: u(spacing.md),
    fontSize: u(fontSizes.caption),
    lineHeight: u(fontSizes.caption) * lineHeights.body,
    color: colors.textHint,
  },
  search: {
    marginTop: u(spacing.md),
    marginHorizontal: u(spacing.xl),
  },
  tools: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: u(spacing.xl),
  },
  list: { flex: 1 },
}));
