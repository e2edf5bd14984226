import { View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { PageScaffold } from '../../../components/layout/PageScaffold';
import { IndexSubPage, indexSubPagePath } from '../../../router/routes';
import { DUnderlineTabBar } from '../../../components/tab/DUnderlineTabBar';
import { colors, makeStyles } from '../../../theme';
import { useController } from '../../../utils/controller';
import { DistributeController } from './distributeController';
import { DistributeInvite } from './invite/DistributeInvite';
import { DistributeRebate } from './rebate/DistributeRebate';

export const DISTRIBUTE_TABS = ['分销玩法', '返佣统计'] as const;

/**
 * The distribution tab: "分销玩法" and "返佣统计". Each switch builds the
 * chosen view anew; their controllers keep their state in the registry.
 */
export const DistributePage = observer(function DistributePage() {
  const s = useStyles();
  const controller = useController(DistributeController);
  const index = controller.tabIndex.value;
  return (
    // The tab bar below draws the bottom; the status bar sits over the white of the sub-tab bar.
    <PageScaffold
      appBar={false}
      bottomInset={false}
      background={colors.white}
      testID={`route:${indexSubPagePath(IndexSubPage.distribute)}`}
    >
      <DUnderlineTabBar
        index={index}
        tabs={DISTRIBUTE_TABS}
        onChange={(i) => (controller.tabIndex.value = i)}
        testID="distribute-tab"
      />
      <View style={s.body}>
        {index === 0 ? <DistributeInvite key="invite" /> : <DistributeRebate key="rebate" />}
      </View>
    </PageScaffold>
  );
});

const useStyles = makeStyles(() => ({
  body: { flex: 1, backgroundColor: colors.background },
}));
