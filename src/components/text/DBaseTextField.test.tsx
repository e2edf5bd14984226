import { useState } from 'react';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { DOutlineTextField } from './DOutlineTextField';
import { DPasswordTextField } from './DPasswordTextField';
import { DSearchTextField } from './DSearchTextField';
import { DTextField } from './DTextField';
import { syncEditingValue } from './editingValue';
import { TextInputFormatterExt, type TextInputFormatter } from './textInputFormatter';

function EchoParent({
  initial,
  inputFormatters,
  onChanged,
}: {
  initial: string;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (t: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <DTextField
      testID="field"
      text={text}
      inputFormatters={inputFormatters}
      onChanged={(t) => {
        onChanged?.(t);
        setText(t);
      }}
    />
  );
}

const field = () => screen.getByTestId('field');
const moveCursor = (start: number, end = start) =>
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start, end } } });

describe('syncEditingValue', () => {
  const sel = (start: number, end = start) => ({ start, end });
  test.each([
    ['same text', 'abc', sel(1), sel(0, 2), 'abc', sel(1), sel(0, 2)],
    ['cursor inside the new text stays', 'abcde', sel(2), null, 'xy', sel(2), null],
    ['cursor beyond the new end collapses to it', 'abcde', sel(5), null, 'ab', sel(2), null],
    ['a selection past the end collapses', 'abcde', sel(3, 5), null, 'ab', sel(2), null],
    ['a selection reaching past the end is cut', 'abcde', sel(1, 5), null, 'abc', sel(1, 3), null],
    ['composing inside the new text stays', 'abcde', sel(2), sel(0, 2), 'xyz', sel(2), sel(0, 2)],
    ['composing beyond the new end is cleared', 'abcde', sel(2), sel(2, 5), 'xyz', sel(2), null],
    ['an unknown selection stays unknown', 'abc', null, null, '', null, null],
  ])('%s', (_name, text, selection, composing, next, expectedSelection, expectedComposing) => {
    expect(syncEditingValue({ text, selection, composing }, next)).toEqual({
      text: next,
      selection: expectedSelection,
      composing: expectedComposing,
    });
  });
});

describe('DBaseTextField value sync', () => {
  test('typing echoed back by the parent leaves the cursor where the user put it', async () => {
    const user = userEvent.setup();
    render(<EchoParent initial="" />);
    await user.type(field(), 'hello');
    expect(field().props.value).toBe('hello');
    expect(field().props.selection).toBeUndefined();

    // an insertion in the middle, echoed back, sends no selection either
    moveCursor(2);
    fireEvent.changeText(field(), 'heXllo');
    moveCursor(3);
    expect(field().props.value).toBe('heXllo');
    expect(field().props.selection).toBeUndefined();
  });

  test.each([
    ['a shorter text pulls the cursor back to its end', 'abcde', 5, 'ab', { start: 2, end: 2 }],
    ['a cursor inside the new text stays', 'abcde', 2, 'xyzuvw', { start: 2, end: 2 }],
    ['an emptied text puts the cursor at 0', 'abcde', 3, '', { start: 0, end: 0 }],
  ])('parent replaces the text: %s', (_name, before, cursor, after, expected) => {
    const { rerender } = render(<DTextField testID="field" text={before} />);
    moveCursor(cursor);
    rerender(<DTextField testID="field" text={after} />);
    expect(field().props.value).toBe(after);
    expect(field().props.selection).toEqual(expected);

    // once the input reports its own cursor the selection is no longer pinned
    moveCursor(0);
    expect(field().props.selection).toBeUndefined();
  });

  test('an edit the parent does not take brings the input back to the parent text', () => {
    const onChanged = jest.fn();
    render(<DTextField testID="field" text="ab" onChanged={onChanged} />);
    moveCursor(2);
    fireEvent.changeText(field(), 'abc');
    moveCursor(3);
    expect(onChanged).toHaveBeenCalledWith('abc');
    fireEvent.changeText(field(), 'abcd');
    expect(field().props.value).toBe('ab');
    expect(field().props.selection).toEqual({ start: 2, end: 2 });
  });

  test('input filters shape what the parent hears and what the field shows', async () => {
    const user = userEvent.setup();
    const heard: string[] = [];
    render(
      <EchoParent
        initial=""
        inputFormatters={TextInputFormatterExt.decimal}
        onChanged={(t) => heard.push(t)}
      />,
    );
    await user.type(field(), '12.345a');
    expect(field().props.value).toBe('12.34');
    // the rejected "5" and "a" leave the value unchanged, so the parent hears nothing for them
    expect(heard).toEqual(['1', '12', '12.', '12.3', '12.34']);

    // the input shows a raw "12.34b" at first; it gets the filtered text with the cursor at its end
    moveCursor(5);
    fireEvent.changeText(field(), '12.34b');
    expect(field().props.value).toBe('12.34');
    expect(field().props.selection).toEqual({ start: 5, end: 5 });
  });

  test('a zero followed by a digit is dropped together with it while typing', async () => {
    const user = userEvent.setup();
    render(<EchoParent initial="" inputFormatters={TextInputFormatterExt.decimal} />);
    await user.type(field(), '012');
    expect(field().props.value).toBe('2');
  });

  test('a read-only field takes no edits and still reports taps', async () => {
    const user = userEvent.setup();
    const onTap = jest.fn();
    render(<DOutlineTextField testID="field" text="2024-03-05" readOnly onTap={onTap} />);
    expect(field().props.editable).toBe(false);
    await user.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('DSearchTextField', () => {
  function SearchParent() {
    const [text, setText] = useState('');
    return (
      <DSearchTextField
        testID="search"
        text={text}
        onChanged={setText}
        hintText="请输入客户名称搜索"
      />
    );
  }

  test('shows the clear icon only while there is text, and the icon empties the field', async () => {
    const user = userEvent.setup();
    render(<SearchParent />);
    expect(screen.getByPlaceholderText('请输入客户名称搜索')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-clear')).toBeNull();

    await user.type(screen.getByTestId('search'), '张');
    expect(screen.getByTestId('search-clear')).toBeOnTheScreen();

    await user.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search').props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  test('a non-empty text from the parent shows the icon at once', () => {
    const { rerender } = render(<DSearchTextField testID="search" text="" />);
    expect(screen.queryByTestId('search-clear')).toBeNull();
    rerender(<DSearchTextField testID="search" text="李" />);
    expect(screen.getByTestId('search-clear')).toBeOnTheScreen();
  });
});

describe('DPasswordTextField', () => {
  test('the eye toggles between hidden and visible text', async () => {
    const user = userEvent.setup();
    render(<DPasswordTextField testID="pw" text="secret" hintText="请输入密码" />);
    const input = () => screen.getByTestId('pw');
    expect(input().props.secureTextEntry).toBe(true);
    await user.press(screen.getByTestId('pw-eye'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(input().props.keyboardType).toBe('visible-password');
    await user.press(screen.getByTestId('pw-eye'));
    expect(input().props.secureTextEntry).toBe(true);
  });
});
