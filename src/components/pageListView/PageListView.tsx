import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, makeStyles } from '../../theme';
import { UpdatedAt } from '../lastKnown/UpdatedAt';
import { Empty, EmptyType } from './Empty';
import { PageStatus, type PageState } from './PageState';
import { FooterStatus, type RefreshController } from './refreshController';

export const NO_MORE_TEXT = '没有更多数据';

/** What the view needs of a `PageState`, whatever its server row type. */
export type PagedRows<V> = Pick<
  PageState<unknown, V>,
  'items' | 'status' | 'refreshController' | 'isLoading' | 'refresh' | 'loadMore' | 'knownAt'
>;

export interface PageListViewProps<V> {
  pageState: PagedRows<V>;
  /** Draws one row. */
  itemBuilder: ListRenderItem<V>;
  keyExtractor?: (item: V, index: number) => string;
  ItemSeparatorComponent?: ComponentType | null;
  ListHeaderComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * What a pull-down and "请重试" run, for a screen whose list loads together
   * with other figures; the list's own refresh when left out. It must refresh
   * `pageState`, which ends the pull-down's indicator.
   */
  onRefresh?: () => void;
  testID?: string;
}

/**
 * A paged list: an activity indicator while the first page loads (or what
 * was last known of it, under its "更新于" time), a
 * placeholder for an empty result or a failed load, otherwise the rows with
 * pull-to-refresh and a load-more footer. The failed placeholder ("请重试")
 * can be pulled down or tapped, so that a list that failed without a network
 * is loaded again once there is one.
 */
export const PageListView = observer(function PageListView<V>({
  pageState,
  itemBuilder,
  keyExtractor,
  ItemSeparatorComponent,
  ListHeaderComponent,
  contentContainerStyle,
  onRefresh,
  testID = 'page-list',
}: PageListViewProps<V>) {
  const s = useStyles();
  const state = pageState;
  const rc = state.refreshController;
  const refresh = () => {
    rc.requestRefresh();
    if (onRefresh) onRefresh();
    else void state.refresh();
  };
  const refreshControl = (
    <RefreshControl
      refreshing={rc.refreshing.value}
      colors={[colors.primary]}
      tintColor={colors.textHint}
      onRefresh={refresh}
    />
  );

  const knownAt = state.knownAt.value;
  const updatedAt = <UpdatedAt savedAt={knownAt} testID={`${testID}-updated-at`} />;

  switch (state.status.value) {
    case PageStatus.empty:
      return (
        <View style={s.fill}>
          {updatedAt}
          <Empty type={EmptyType.data} />
        </View>
      );
    case PageStatus.failed:
      return (
        <ScrollView
          testID={`${testID}-failed`}
          contentContainerStyle={s.fill}
          refreshControl={refreshControl}
        >
          <Empty type={EmptyType.network} onRetry={refresh} />
        </ScrollView>
      );
    case PageStatus.loading:
      return (
        <View style={s.center} testID="page-loading">
          <ActivityIndicator size={s.indicator.width} color={colors.textHint} />
        </View>
      );
    default:
      break;
  }

  const onEndReached = () => {
    // FlatList reports the end again while a page is on its way and when the
    // footer changes; only a list with more to load and no load running asks.
    if (state.status.peek() !== PageStatus.more || state.isLoading) return;
    rc.requestLoading();
    void state.loadMore();
  };

  return (
    <FlatList
      testID={testID}
      data={state.items.value}
      renderItem={itemBuilder}
      keyExtractor={keyExtractor}
      ItemSeparatorComponent={ItemSeparatorComponent ?? undefined}
      ListHeaderComponent={
        knownAt === null ? (
          (ListHeaderComponent ?? undefined)
        ) : (
          <>
            {ListHeaderComponent}
            {updatedAt}
          </>
        )
      }
      contentContainerStyle={contentContainerStyle}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={refreshControl}
      ListFooterComponent={<LoadMoreFooter controller={rc} />}
    />
  );
}) as <V>(props: PageListViewProps<V>) => ReactElement;

/** Always the same height, so a change of state does not move the list's end. */
const LoadMoreFooter = observer(function LoadMoreFooter({
  controller,
}: {
  controller: RefreshController;
}) {
  const s = useStyles();
  const status = controller.footer.value;
  return (
    <View style={s.footer} testID="page-footer">
      {status === FooterStatus.loading && (
        <ActivityIndicator testID="page-footer-loading" size="small" color={colors.textHint} />
      )}
      {status === FooterStatus.noMore && <Text style={s.noMore}>{NO_MORE_TEXT}</Text>}
    </View>
  );
});

const useStyles = makeStyles((u) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flexGrow: 1 },
  indicator: { width: u(28) },
  footer: { height: u(50), alignItems: 'center', justifyContent: 'center' },
  noMore: { fontSize: u(fontSizes.body), color: colors.textHint },
}));
