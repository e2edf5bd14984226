import { Text } from 'react-native';
import { render, screen, within } from '@testing-library/react-native';

import { chunk } from './chunk';
import { VerticalGrid } from './VerticalGrid';

describe('chunk', () => {
  test.each<[number[], number, number[][]]>([
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [
      [1, 2, 3, 4, 5, 6],
      3,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [[1, 2], 5, [[1, 2]]],
    [[1, 2, 3], 1, [[1], [2], [3]]],
    [[], 3, []],
  ])('%p in sizes of %p', (list, size, expected) => {
    expect(chunk(list, size)).toEqual(expected);
  });

  test.each([0, -1, 1.5, Number.NaN])('size %p is refused', (size) => {
    expect(() => chunk([1, 2], size)).toThrow(RangeError);
  });
});

describe('VerticalGrid', () => {
  test('seven items in three columns: three rows, the last item in the first of three cells', () => {
    render(
      <VerticalGrid columnCount={3} rowSpacing={10} columnSpacing={8}>
        {Array.from({ length: 7 }, (_, i) => (
          <Text key={i}>{`item ${i + 1}`}</Text>
        ))}
      </VerticalGrid>,
    );
    const rows = screen.getAllByTestId('grid-row');
    expect(rows).toHaveLength(3);
    const last = rows[2];
    expect(within(last).getAllByTestId('grid-cell')).toHaveLength(1);
    expect(within(last).getAllByTestId('grid-filler')).toHaveLength(2);
    expect(within(within(last).getByTestId('grid-cell')).getByText('item 7')).toBeOnTheScreen();
    // the fillers take the same share of the width as the cells of full rows
    const share = (v: { props: { style: object } }) => {
      const { flexGrow, flexBasis } = v.props.style as { flexGrow: number; flexBasis: number };
      return { flexGrow, flexBasis };
    };
    expect(within(last).getAllByTestId('grid-filler').map(share)).toEqual(
      within(rows[0]).getAllByTestId('grid-cell').slice(1).map(share),
    );
  });
});
