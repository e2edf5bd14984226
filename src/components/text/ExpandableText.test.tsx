import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { collapsedCut, type LaidOutLine } from './expandCut';
import { ExpandableText } from './ExpandableText';

/** Lines of a full-width text at font size 14: every character is 14 wide. */
function cjkLines(...texts: string[]): LaidOutLine[] {
  return texts.map((text) => ({ text, x: 0, width: 14 * text.replace(/\n$/, '').length }));
}

describe('collapsedCut', () => {
  const ten = '一二三四五六七八九十';
  test.each([
    ['two lines fit', cjkLines(ten, '一二'), 140, null],
    ['exactly three lines fit', cjkLines(ten, ten, ten), 140, null],
    // 140 wide, the point 70 from the right lies after the 5th character; one more is kept
    ['a fourth line cuts the third', cjkLines(ten, ten, ten, '一'), 70, 26],
    [
      'a point right of a short third line keeps that line',
      cjkLines('一二三\n', '四五\n', '六七\n', '八'),
      70,
      9,
    ],
    ['a point left of the line keeps one character', cjkLines(ten, ten, ten, ten), 0, 21],
  ])('%s', (_name, lines, targetX, expected) => {
    const text = lines.map((l) => l.text).join('');
    expect(collapsedCut(text, lines, 3, targetX)).toBe(expected);
  });

  test('positions in a mixed line follow the measured width', () => {
    // "ab一二" measured 40 wide: latin letters are narrower than the CJK ones
    const lines: LaidOutLine[] = [
      { text: 'x\n', x: 0, width: 7 },
      { text: 'y\n', x: 0, width: 7 },
      { text: 'ab一二', x: 0, width: 40 },
      { text: 'z', x: 0, width: 7 },
    ];
    // the boundary nearest 14 is after "ab" (about 14.2); one more character is kept
    expect(collapsedCut('x\ny\nab一二z', lines, 3, 14)).toBe(4 + 3);
  });
});

describe('ExpandableText', () => {
  const layOut = (width: number, lines: LaidOutLine[]) => {
    fireEvent(screen.getByTestId('msg'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } },
    });
    fireEvent(
      screen.getByTestId('expandable-probe', { includeHiddenElements: true }),
      'textLayout',
      { nativeEvent: { lines } },
    );
  };

  test('a two-line text shows no link', () => {
    render(<ExpandableText testID="msg" text={'第一行\n第二行'} style={{ fontSize: 14 }} />);
    layOut(300, cjkLines('第一行\n', '第二行'));
    expect(screen.getByText('第一行\n第二行')).toBeOnTheScreen();
    expect(screen.queryByText('展开')).toBeNull();
  });

  test('a longer text collapses behind "展开" and expands to the whole text with "收起"', async () => {
    const user = userEvent.setup();
    const ten = '一二三四五六七八九十';
    const text = ten.repeat(4);
    render(<ExpandableText testID="msg" text={text} style={{ fontSize: 14 }} />);
    // 140 wide; the cut point lies 5 × 14 left of the right edge
    layOut(140, cjkLines(ten, ten, ten, ten));

    const head = ten + ten + '一二三四五六';
    expect(screen.getByText(`${head}...展开`)).toBeOnTheScreen();

    await user.press(screen.getByText('展开'));
    expect(screen.getByText(`${text}收起`)).toBeOnTheScreen();
    expect(screen.queryByText('展开')).toBeNull();

    await user.press(screen.getByText('收起'));
    expect(screen.getByText(`${head}...展开`)).toBeOnTheScreen();
  });
});
