import type * as Library from 'react-native-svg';

import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from './svg';

// The entry Metro takes for Android (the package's "react-native" field); Jest's own resolution
// takes the package's CommonJS build instead.
const { 'react-native': entry } = jest.requireActual<{ 'react-native': string }>(
  'react-native-svg/package.json',
);
const library = jest.requireActual<typeof Library>(`react-native-svg/${entry}`);

const shapes = { Svg, Circle, Defs, LinearGradient, Path, Rect, Stop };

test.each(Object.keys(shapes) as (keyof typeof shapes)[])(
  '%s is the element the package’s index gives, not a second copy of it',
  (name) => {
    expect(shapes[name]).toBeDefined();
    expect(shapes[name]).toBe(library[name]);
  },
);
