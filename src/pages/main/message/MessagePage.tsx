import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { PageScaffold } from '../../../components/layout/PageScaffold';
import { PageListView } from '../../../components/pageListView/PageListView';
import { DUnderlineTabBar } from '../../../components/tab/DUnderlineTabBar';
import { IndexSubPage, indexSubPagePath } from '../../../router/routes';
import { colors, makeStyles, spacing } from '../../../theme';
import { useController } from '../../../utils/controller';
import { AllReadButton } from './components/AllReadButton';
import { MessageItem } from './components/MessageItem';
import { MESSAGE_TABS, MessageController, messageTexts } from './messageController';
import type { NewsState } from './newsState';

const TAB_LABELS = MESSAGE_TABS.map((t) => t.label);

/** The message tab of the index: messages by filter tab, with "全部已读". */
export const MessagePage = observer(function MessagePage() {
  const s = useStyles();
  const controller = useController(MessageController);
  const tabIndex = controller.tabIndex.value;

  const onItemClick = useCallback((item: NewsState) => controller.onItemClick(item), [controller]);
  const renderItem = useCallback<ListRenderItem<NewsState>>(
    ({ item }) => <MessageItem item={item} onPress={onItemClick} />,
    [onItemClick],
  );

  return (
    // The index route's tab bar draws the bottom.
    <PageScaffold
      testID={`route:${indexSubPagePath(IndexSubPage.message)}`}
      title={messageTexts.title}
      actions={<AllReadButton onPress={() => void controller.msgAllRead()} />}
      bottomInset={false}
    >
      <View style={s.tabs}>
        {/* The bar keeps its own selection; it starts from the controller's, which outlives this view. */}
        <DUnderlineTabBar
          testID="message-tab"
          index={controller.tabIndex.peek()}
          tabs={TAB_LABELS}
          onChange={(i) => controller.selectTab(i)}
        />
      </View>
      {/* A new list per tab: the rows are built anew and the scroll starts at the top. */}
      <PageListView
        key={tabIndex}
        testID="message-list"
        pageState={controller.pageState}
        itemBuilder={renderItem}
        keyExtractor={(item, i) => `${item.id}:${i}`}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={s.content}
      />
    </PageScaffold>
  );
});

function Gap() {
  const s = useStyles();
  return <View style={s.gap} />;
}

const useStyles = makeStyles((u) => ({
  tabs: { backgroundColor: colors.white },
  content: { paddingVertical: u(spacing.md) },
  gap: { height: u(spacing.md) },
}));
