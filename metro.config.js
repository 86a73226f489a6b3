const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { animatedModuleFor } = require('./scripts/dev/animatedLists');
const { writeNamedRuntimeModules } = require('./scripts/dev/namedReactNative');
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

// The kit's modules, one of the navigation stack's and the HTML renderer's take the runtime as one object; on
// the web they get only the parts they name (scripts/dev/namedReactNative.js), so that the first load leaves
// out the rest.
const namedRuntimeModules = writeNamedRuntimeModules();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The first load takes an `Animated` without the animated lists; the packages that animate a list get them.
  const animated = platform === 'web' ? animatedModuleFor(context.originModulePath, moduleName) : undefined;
  if (animated) return { type: 'sourceFile', filePath: animated };
  // The web's Babel preset turns a require of the runtime into one of react-native-web's index.
  if (platform === 'web' && (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index')) {
    const named = namedRuntimeModules.get(path.dirname(context.originModulePath));
    if (named) return { type: 'sourceFile', filePath: named };
  }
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

/*
 * On the web a module runs when it is first used rather than when the module importing it runs, so that a start
 * runs only what its first screen draws: the rest of a chunk is downloaded but left alone until it is needed. An
 * import made for a module's side effects alone, and a module that its package marks as having side effects, still
 * run where they are imported. Phone bundles keep the bundler's default: they come installed with the app, and no
 * phone can run a release build on these machines to show that the order of their imports does not matter.
 */
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
