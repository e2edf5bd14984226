import type * as Library from 'react-native-svg';

// The vector shapes the app draws (icons, rings, masks, gradients). Android draws them natively;
// the browser build has its own, lighter module beside this one.
//
// Each shape comes from its own module in the package: the package's index also loads its XML
// and CSS readers, the filters and every other native element, and the bundler cannot drop them.
// These modules are the very ones the index re-exports (the package's React Native source), typed
// by the package's own declarations for them; TypeScript does not see their source, which is
// written for looser compiler settings than the app's.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: typeof Library.Svg = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof Library.Circle =
  require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof Library.Defs = require('react-native-svg/src/elements/Defs').default;
export const LinearGradient: typeof Library.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof Library.Path = require('react-native-svg/src/elements/Path').default;
export const Rect: typeof Library.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof Library.Stop = require('react-native-svg/src/elements/Stop').default;
/* eslint-enable @typescript-eslint/no-require-imports */
