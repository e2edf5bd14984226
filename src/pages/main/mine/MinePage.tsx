import { ScrollView, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { PageScaffold } from '../../../components/layout/PageScaffold';
import { IndexSubPage, indexSubPagePath } from '../../../router/routes';
import { makeStyles, spacing } from '../../../theme';
import { useController } from '../../../utils/controller';
import { MineController } from './mineController';
import { MineMenu } from './components/MineMenu';
import { UpgradeCompany } from './components/UpgradeCompany';
import { UserBalanceCard } from './components/UserBalanceCard';
import { UserInfoCard } from './components/UserInfoCard';
import { UserPromoterCard } from './components/UserPromoterCard';

/**
 * The mine tab: the user, the 云豆 balance, the promoter earnings, the
 * company upgrade of a personal version, and the menu. The index route builds
 * it anew on every visit of the tab, so the cards load their figures again then.
 */
export function MinePage() {
  const s = useStyles();
  useController(MineController);
  return (
    // The tab bar below draws the bottom.
    <PageScaffold
      appBar={false}
      bottomInset={false}
      testID={`route:${indexSubPagePath(IndexSubPage.mine)}`}
    >
      <ScrollView
        style={s.scroll}
        contentContainerStyle={s.content}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        testID="mine-scroll"
      >
        <UserInfoCard />
        <View style={s.gap} />
        <UserBalanceCard />
        <View style={s.gap} />
        <UserPromoterCard />
        <UpgradeSlot />
        <MineMenu />
      </ScrollView>
    </PageScaffold>
  );
}

/** Redrawn alone when the stored tenant or apps change whether the entry shows. */
const UpgradeSlot = observer(function UpgradeSlot() {
  const controller = useController(MineController);
  return controller.showUpgradeCompany ? <UpgradeCompany /> : null;
});

const useStyles = makeStyles((u) => ({
  scroll: { flex: 1 },
  content: { paddingHorizontal: u(spacing.lg), paddingVertical: u(spacing.md) },
  gap: { height: u(spacing.md) },
}));
