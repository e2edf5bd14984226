// The paged list at 1,000 rows: mounted rows and the time to append one page of 10,
// beside a bare FlatList holding the same rows, measured in the same run.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { useState } from 'react';
import { FlatList } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { PageListView } from '../src/components/pageListView/PageListView';
import { FixtureRowView, fixturePageState, type FixtureRow } from '../src/testing/pageListFixture';

const SAMPLES = 7;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const rowsOf = (from: number, n: number): FixtureRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `客户${from + i}` }));

async function pageListSample(): Promise<{ mounted: number; appendMs: number }> {
  const state = fixturePageState(101);
  const view = render(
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
  const mounted = screen.queryAllByTestId('fixture-row').length;
  const start = performance.now();
  await act(async () => {
    await state.loadMore();
  });
  const appendMs = performance.now() - start;
  view.unmount();
  return { mounted, appendMs };
}

async function bareListSample(): Promise<{ mounted: number; appendMs: number }> {
  let append: (rows: FixtureRow[]) => void = () => {};
  function Bare() {
    const [rows, setRows] = useState<FixtureRow[]>([]);
    append = (more) => setRows((r) => [...r, ...more]);
    return (
      <FlatList
        data={rows}
        renderItem={({ item }) => <FixtureRowView item={item} />}
        keyExtractor={(row) => String(row.id)}
      />
    );
  }
  const view = render(<Bare />);
  for (let page = 0; page < 100; page++) {
    await act(async () => append(rowsOf(page * 10, 10)));
  }
  const mounted = screen.queryAllByTestId('fixture-row').length;
  const start = performance.now();
  await act(async () => append(rowsOf(1000, 10)));
  const appendMs = performance.now() - start;
  view.unmount();
  return { mounted, appendMs };
}

test('paged list at 1,000 rows', async () => {
  const paged: { mounted: number; appendMs: number }[] = [];
  const bare: { mounted: number; appendMs: number }[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    paged.push(await pageListSample());
    bare.push(await bareListSample());
  }
  const out = {
    samples: SAMPLES,
    pageList: {
      mounted: median(paged.map((s) => s.mounted)),
      appendMs: median(paged.map((s) => s.appendMs)),
    },
    bareFlatList: {
      mounted: median(bare.map((s) => s.mounted)),
      appendMs: median(bare.map((s) => s.appendMs)),
    },
  };
  fs.mkdirSync(path.join(__dirname, '.out'), { recursive: true });
  fs.writeFileSync(path.join(__dirname, '.out', 'pageList.json'), JSON.stringify(out));
}, 120_000);
