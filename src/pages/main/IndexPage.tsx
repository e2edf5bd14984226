import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { router } from '../../router/router';
import { afterNextPaint } from '../../utils/afterPaint';
import { useController } from '../../utils/controller';
import { updateSystemUI } from '../../utils/systemUI';
import { IndexController } from './indexController';
import { INDEX_TABS, indexTab } from './indexTabs';
import { IndexTabBar } from './IndexTabBar';
import { WebStartup } from './WebStartup';

/** The main screen at "/": the current tab's page over the bottom tab bar. */
export const IndexPage = observer(function IndexPage() {
  useController(IndexController);
  // Every build: other screens may have changed the bars' style meanwhile.
  useEffect(() => updateSystemUI());
  // The hidden session page and the other tabs' pages load after the tab's first frame, which
  // they would only hold up.
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  useEffect(
    () =>
      afterNextPaint(() => {
        setFirstFrameDrawn(true);
        // A failed load is left for the tab's first show.
        for (const tab of INDEX_TABS) tab.screen.preload().catch(() => undefined);
      }),
    [],
  );
  const Body = indexTab(router.indexSubPage).screen;
  return (
    <View style={styles.page} testID="route:/">
      <View style={styles.body}>
        <Body />
        {firstFrameDrawn ? <WebStartup /> : null}
      </View>
      <IndexTabBar />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
