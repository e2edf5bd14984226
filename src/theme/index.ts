export { colors, type ColorName } from './colors';
export { fontSizes, fontWeights, lineHeights, limitedFontScale } from './typography';
export { divider, lines, radii, spacing } from './spacing';
export { DESIGN_WIDTH, makeStyles, scaleFor, useScale, type Scale } from './scale';
