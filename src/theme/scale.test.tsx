import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { makeStyles, scaleFor, useScale } from './scale';

const useStyles = makeStyles((u) => ({ box: { width: u(100), height: u(20) } }));

function StyledBox() {
  const s = useStyles();
  return <View testID="styled" style={s.box} />;
}

function ScaledBox() {
  const u = useScale();
  return <View testID="scaled" style={{ width: u(100) }} />;
}

const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

function setWindowWidth(width: number) {
  const window = { ...Dimensions.get('window'), width };
  act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
}

const initialWidth = Dimensions.get('window').width;
afterEach(() => setWindowWidth(initialWidth));

test.each([
  ['makeStyles', StyledBox, 'styled'],
  ['useScale', ScaledBox, 'scaled'],
])('%s follows a change of the window width', (_name, Box, testID) => {
  setWindowWidth(375);
  render(<Box />);
  expect(widthOf(testID)).toBe(100);
  setWindowWidth(390);
  expect(widthOf(testID)).toBeCloseTo(104);
  setWindowWidth(750);
  expect(widthOf(testID)).toBe(200);
});

test('an unknown window width counts as the design width', () => {
  expect(scaleFor(0)(15)).toBe(15);
});
