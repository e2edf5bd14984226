import { Text } from 'react-native';

import { PageState } from '../components/pageListView/PageState';

export interface FixtureRow {
  id: number;
  name: string;
}

/** A loader of `pages` pages of `size` rows each, answering at once. */
export function fixturePageState(pages: number, size = 10): PageState<FixtureRow> {
  return new PageState<FixtureRow>(
    async (page) => [
      { total: pages * size, pageNum: page, nextPage: page < pages ? page + 1 : 0, list: [] },
      Array.from({ length: size }, (_, i) => ({
        id: (page - 1) * size + i,
        name: `客户${(page - 1) * size + i}`,
      })),
    ],
    (list) => list,
  );
}

export function FixtureRowView({ item }: { item: FixtureRow }) {
  return (
    <Text testID="fixture-row" style={{ height: 44 }}>
      {item.name}
    </Text>
  );
}
