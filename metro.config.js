// Metro settings: Expo's defaults, with React Navigation's colour library replaced by a small
// module of the same behaviour (shims/color.js) in every bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const replacements = { color: path.join(__dirname, 'shims', 'color.js') };

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement = replacements[moduleName];
  if (replacement) return { type: 'sourceFile', filePath: replacement };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Each module runs when first used rather than when its importer loads, so start-up runs only
// what the first screen needs.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await baseTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
