const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { textModuleFor } = require('./src/textOverride/textRedirect');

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
  const resolution = context.resolveRequest(context, moduleName, platform);
  // On the phones every text the runtime draws goes through the app's wrapper, which ignores the system font
  // scale. A browser has no font scale of its own, and the web's texts come from react-native-web anyway.
  if (platform === 'web' || resolution.type !== 'sourceFile') return resolution;
  const origin = path.dirname(context.originModulePath);
  return { ...resolution, filePath: textModuleFor(origin, resolution.filePath) };
};

module.exports = config;
