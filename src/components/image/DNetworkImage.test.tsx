import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { overrideSettings } from '../../config/settings';
import { scaleFor } from '../../theme';
import { DNetworkImage } from './DNetworkImage';

const px = scaleFor(Dimensions.get('window').width);

const sizeOf = (testID: string) => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
};

beforeEach(() => overrideSettings({ cdnBaseUrl: 'https://cdn.example.test/img' }));

test('a CDN image of size 22 is 22 by 22 at the base address followed by the path', () => {
  render(<DNetworkImage.cdn testID="icon" path="/app/icons/search.png" size={22} />);
  expect(screen.getByTestId('icon').props.source).toEqual({
    uri: 'https://cdn.example.test/img/app/icons/search.png',
  });
  expect(sizeOf('icon')).toEqual({ width: px(22), height: px(22) });
});

test('explicit width and height win over size', () => {
  render(<DNetworkImage.cdn testID="icon" path="/a.png" size={22} width={30} />);
  expect(sizeOf('icon')).toEqual({ width: px(30), height: px(22) });
});

test('an image that cannot be loaded leaves an empty box of its size', () => {
  render(
    <DNetworkImage
      testID="img"
      address="https://cdn.example.test/broken.png"
      width={80}
      height={40}
    />,
  );
  fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByTestId('img').props.source).toBeUndefined();
  expect(sizeOf('img')).toEqual({ width: px(80), height: px(40) });
});

test('a new address after a failure is tried again', () => {
  const { rerender } = render(
    <DNetworkImage testID="img" address="https://x.test/a.png" width={10} height={10} />,
  );
  fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  rerender(<DNetworkImage testID="img" address="https://x.test/b.png" width={10} height={10} />);
  expect(screen.getByTestId('img').props.source).toEqual({ uri: 'https://x.test/b.png' });
});

test.each([[''], [null], [undefined]])('no address (%p) gives the empty box', (address) => {
  render(<DNetworkImage testID="img" address={address} width={20} height={20} />);
  expect(screen.getByTestId('img').props.source).toBeUndefined();
  expect(sizeOf('img')).toEqual({ width: px(20), height: px(20) });
});
