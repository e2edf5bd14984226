import { useState } from 'react';
import { Text, View } from 'react-native';

import { PageListView } from '../../components/pageListView/PageListView';
import { PageState, type PageInfo } from '../../components/pageListView/PageState';
import { colors, fontSizes, makeStyles, spacing } from '../../theme';
import { ButtonRow, GalleryButton } from './galleryKit';
import type { GallerySection } from './gallerySection';

interface DemoRow {
  id: number;
}

type Scenario = 'loading' | 'empty' | 'failed' | 'more' | 'noMore';

const scenarios: { id: Scenario; label: string }[] = [
  { id: 'loading', label: '加载中' },
  { id: 'empty', label: '空列表' },
  { id: 'failed', label: '加载失败' },
  { id: 'more', label: '多页' },
  { id: 'noMore', label: '单页' },
];

/** Long enough to see the indicator and the footer while a page is on its way. */
const REPLY_DELAY_MS = 600;
const PAGE_SIZE = 10;
const PAGES = 3;

function replyAfterDelay<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), REPLY_DELAY_MS));
}

function pageReply(pageNum: number, nextPage: number, count: number) {
  const rows = Array.from({ length: count }, (_, i) => ({ id: (pageNum - 1) * PAGE_SIZE + i + 1 }));
  const page: PageInfo = { total: PAGES * PAGE_SIZE, pageNum, nextPage, list: rows };
  return [page, rows] as const;
}

/** An in-memory backend for one scenario. */
function loaderFor(scenario: Scenario) {
  return (pageNum: number) => {
    switch (scenario) {
      case 'loading':
        return new Promise<null>(() => {});
      case 'empty':
        return replyAfterDelay(pageReply(1, 0, 0));
      case 'failed':
        return replyAfterDelay(null);
      case 'noMore':
        return replyAfterDelay(pageReply(1, 0, 5));
      case 'more':
        return replyAfterDelay(pageReply(pageNum, pageNum < PAGES ? pageNum + 1 : 0, PAGE_SIZE));
    }
  };
}

function newState(scenario: Scenario) {
  return new PageState<DemoRow, string>(loaderFor(scenario), (rows) =>
    rows.map((r) => `第 ${r.id} 条`),
  );
}

function Separator() {
  const s = useStyles();
  return <View style={s.separator} />;
}

/** Nothing loads until a scenario is chosen, so the gallery opens on the loading state. */
function PageListDemo() {
  const s = useStyles();
  const [state, setState] = useState(() => newState('loading'));
  const choose = (scenario: Scenario) => {
    const next = newState(scenario);
    setState(next);
    void next.refresh();
  };
  return (
    <>
      <ButtonRow>
        {scenarios.map(({ id, label }) => (
          <GalleryButton
            key={id}
            testID={`gallery-page-${id}`}
            label={label}
            onPress={() => choose(id)}
          />
        ))}
        <GalleryButton
          testID="gallery-page-refresh"
          label="刷新"
          onPress={() => void state.refresh()}
        />
      </ButtonRow>
      <View style={s.box}>
        <PageListView
          testID="gallery-page-list"
          pageState={state}
          keyExtractor={(item) => item}
          itemBuilder={({ item }) => (
            <View style={s.row}>
              <Text style={s.rowText}>{item}</Text>
            </View>
          )}
          ItemSeparatorComponent={Separator}
        />
      </View>
    </>
  );
}

export const pageListGallerySections: GallerySection[] = [
  { title: 'Paged list', Demo: PageListDemo },
];

const useStyles = makeStyles((u) => ({
  box: { height: u(260), marginTop: u(spacing.sm), backgroundColor: colors.white },
  row: { height: u(44), justifyContent: 'center', paddingHorizontal: u(spacing.lg) },
  rowText: { fontSize: u(fontSizes.body), color: colors.text },
  separator: { height: 0.5, backgroundColor: colors.divider, marginHorizontal: u(spacing.xl) },
}));
