import { Children, type ReactNode } from 'react';
import { View } from 'react-native';

import { useScale } from '../../theme';
import { chunk } from './chunk';

export interface VerticalGridProps {
  children: ReactNode;
  /** At least 1. */
  columnCount: number;
  /** Space between rows and between cells, in design units. */
  rowSpacing?: number;
  columnSpacing?: number;
  testID?: string;
}

/**
 * Children in rows of `columnCount` equal-width cells, stacked from the top.
 * A short last row is padded with empty cells so its cells keep the width of
 * the full rows.
 */
export function VerticalGrid({
  children,
  columnCount,
  rowSpacing = 0,
  columnSpacing = 0,
  testID = 'grid',
}: VerticalGridProps) {
  const u = useScale();
  const rows = chunk(Children.toArray(children), columnCount);
  return (
    <View testID={testID} style={{ alignItems: 'stretch' }}>
      {rows.map((row, r) => (
        <View
          key={r}
          testID={`${testID}-row`}
          style={{
            flexDirection: 'row',
            alignItems: 'flex-start',
            marginTop: r === 0 ? 0 : u(rowSpacing),
          }}
        >
          {Array.from({ length: columnCount }, (_, c) => (
            <View
              key={c}
              testID={c < row.length ? `${testID}-cell` : `${testID}-filler`}
              style={{
                flexGrow: 1,
                flexShrink: 1,
                flexBasis: 0,
                marginLeft: c === 0 ? 0 : u(columnSpacing),
              }}
            >
              {row[c]}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
