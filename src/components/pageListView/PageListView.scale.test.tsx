import { act, render, screen } from '@testing-library/react-native';

import { PageListView } from './PageListView';
import { FixtureRowView, fixturePageState } from '../../testing/pageListFixture';

test('with 1,000 rows loaded only a small window of rows is mounted', async () => {
  const state = fixturePageState(100);
  render(
    <PageListView
      pageState={state}
      itemBuilder={({ item }) => <FixtureRowView item={item} />}
      keyExtractor={(row) => String(row.id)}
    />,
  );
  await act(async () => {
    await state.refresh();
    for (let i = 1; i < 100; i++) await state.loadMore();
  });
  expect(state.items.peek()).toHaveLength(1000);
  const mounted = screen.queryAllByTestId('fixture-row').length;
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThanOrEqual(50);
});
