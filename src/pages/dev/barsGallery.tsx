import { useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DAppBar } from '../../components/bar/DAppBar';
import { DBoxTabBar } from '../../components/tab/DBoxTabBar';
import { DUnderlineTabBar } from '../../components/tab/DUnderlineTabBar';
import { colors, fontSizes, makeStyles, spacing } from '../../theme';
import { ButtonRow, GalleryButton, Readout, Sample } from './galleryKit';
import type { GallerySection } from './gallerySection';

const messageTabs = ['全部', '未读', '已读'];
const useCaseTabs = ['个人', '企业'];

function TabBarsDemo() {
  const [underline, setUnderline] = useState(0);
  const [box, setBox] = useState(0);
  const [reports, setReports] = useState<number[]>([]);
  return (
    <>
      <Sample caption="DUnderlineTabBar (the parent sets only the start tab)">
        <DUnderlineTabBar
          testID="gallery-underline-tab"
          index={0}
          tabs={messageTabs}
          onChange={setUnderline}
        />
        <Readout testID="gallery-underline-tab-value">{`selected: ${underline}`}</Readout>
      </Sample>
      <Sample caption="DBoxTabBar (follows the parent's index)">
        <DBoxTabBar
          testID="gallery-box-tab"
          index={box}
          tabs={useCaseTabs}
          onChange={(i) => {
            setBox(i);
            setReports((r) => [...r, i]);
          }}
        />
        <ButtonRow>
          <GalleryButton
            testID="gallery-box-tab-flip"
            label="由外部切换"
            onPress={() => setBox((i) => (i + 1) % useCaseTabs.length)}
          />
        </ButtonRow>
        <Readout testID="gallery-box-tab-value">{`index: ${box}; reports: ${reports.join(',')}`}</Readout>
      </Sample>
    </>
  );
}

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** The bars are shown as at the top of a screen whose status bar inset is already taken. */
function AppBarDemo() {
  const s = useStyles();
  return (
    <SafeAreaInsetsContext.Provider value={noInsets}>
      <Sample caption="Title and actions">
        <DAppBar title="消息中心" actions={<Text style={s.action}>全部已读</Text>} />
      </Sample>
      <Sample caption="A long title is cut with an ellipsis">
        <DAppBar title="这是一个非常非常非常非常非常非常非常长的页面标题" />
      </Sample>
      <Sample caption="Without title">
        <DAppBar />
      </Sample>
    </SafeAreaInsetsContext.Provider>
  );
}

export const barsGallerySections: GallerySection[] = [
  { title: 'Tab bars', Demo: TabBarsDemo },
  { title: 'App bar', Demo: AppBarDemo },
];

const useStyles = makeStyles((u) => ({
  action: { fontSize: u(fontSizes.body), color: colors.text, paddingHorizontal: u(spacing.lg) },
}));
