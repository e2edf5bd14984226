import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import { DBoxTabBar } from '../../../../../components/tab/DBoxTabBar';
import { userStore } from '../../../../../store/userStore';
import { colors, fontSizes, makeStyles, spacing } from '../../../../../theme';
import type { RebateController } from '../rebateController';

export const ALL_DETAILS_TEXT = '全部明细';

/** Administrators of an organization choose between personal and company figures. */
export function showsUseCaseBar(): boolean {
  return userStore.isAdmin.value === true && userStore.currentTenantIsPersonal() !== 1;
}

/** The 个人/企业 bar with "全部明细"; absent for everyone else. */
export const UseCaseBar = observer(function UseCaseBar({
  controller,
}: {
  controller: RebateController;
}) {
  const s = useStyles();
  if (!showsUseCaseBar()) return null;
  return (
    <View style={s.row} testID="rebate-use-case">
      <View style={s.tabs}>
        <DBoxTabBar
          index={controller.tabIndex.value}
          tabs={controller.tabs}
          onChange={(i) => controller.selectTab(i)}
          testID="rebate-use-case-tab"
        />
      </View>
      <Pressable
        testID="rebate-all-details"
        accessibilityRole="button"
        onPress={() => controller.openAllDetails()}
      >
        <Text style={s.allDetails}>{ALL_DETAILS_TEXT}</Text>
      </Pressable>
    </View>
  );
});

const useStyles = makeStyles((u) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: u(spacing.xl),
    paddingBottom: u(spacing.md),
  },
  tabs: { width: u(120) },
  allDetails: { fontSize: u(fontSizes.body), color: colors.primary },
}));
