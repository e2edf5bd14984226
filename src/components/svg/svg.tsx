// The vector shapes the app draws (icons, rings, masks, gradients). Android draws them natively;
// the browser build has its own, lighter module beside this one.
export { default as Svg, Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
