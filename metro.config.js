const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The chart pages are HTML assets loaded into web views.
config.resolver.assetExts.push('html');

/*
 * The gesture handler looks for the animation runtime with a guarded require, which makes the bundler put
 * the whole runtime into the first bundle. On the web only the drawer, a lazily loaded chunk, needs it, and
 * the gesture handler works without it, so its guarded lookup finds nothing there.
 */
const optionalLookup =
  /react-native-gesture-handler[\\/]lib[\\/]module[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    optionalLookup.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
