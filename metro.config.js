const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Keep the local backend's server code out of the app bundle.
config.resolver.blockList = [/\/backend\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
const ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const ANIMATED_LISTS = {
  './components/AnimatedFlatList': 'animated_flat_list.js',
  './components/AnimatedSectionList': 'animated_section_list.js',
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // tslib 1.x's "import" entry default-imports a CommonJS file, which is undefined under Metro's interop on web.
  if (moduleName === 'tslib' && platform === 'web') {
    const main = require.resolve('tslib', { paths: [path.dirname(context.originModulePath)] });
    return { type: 'sourceFile', filePath: path.join(path.dirname(main), 'tslib.es6.js') };
  }
  const stand_in = platform === 'web' && context.originModulePath.endsWith(ANIMATED) ? ANIMATED_LISTS[moduleName] : undefined;
  if (stand_in !== undefined) return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', stand_in) };
  return context.resolveRequest(context, moduleName, platform);
};
// A module is evaluated where it is first used, not when its importer loads, so the first screen runs only the
// code it needs (React Native's own default).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
