/*
 * The bundler's part of the web build's loading plan (src/README.md, "How the web build loads"): what the web
 * bundle takes instead of some library modules, and when its modules run. Phone bundles are left as the
 * bundler makes them.
 */
const path = require('node:path');

const { animatedModuleFor } = require('./animatedLists');
const { writeNamedRuntimeModules } = require('./namedReactNative');

/**
 * The web rules of the resolver: the first load takes an `Animated` without the animated lists (the packages that
 * animate a list get them), and the modules that take the runtime as one object get only the parts they name.
 * @param {string} originModulePath
 * @param {string} moduleName
 * @param {Map<string, string>} namedRuntimeModules
 * @returns {string | undefined} the file to take instead, or undefined to resolve as usual
 */
function webReplacement(originModulePath, moduleName, namedRuntimeModules) {
  const animated = animatedModuleFor(originModulePath, moduleName);
  if (animated) return animated;
  // The web's Babel preset turns a require of the runtime into one of react-native-web's index.
  if (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index') {
    return namedRuntimeModules.get(path.dirname(originModulePath));
  }
  return undefined;
}

/**
 * Adds the web rules to an Expo Metro config, in front of its own `resolveRequest`.
 *
 * On the web a module also runs when it is first used rather than when the module importing it runs, so that a
 * start runs only what its first screen draws: the rest of a chunk is downloaded but left alone until it is
 * needed. An import made for a module's side effects alone, and a module that its package marks as having side
 * effects, still run where they are imported. Phone bundles keep the bundler's default: they come installed with
 * the app, and no phone can run a release build on these machines to show that the order of their imports does
 * not matter.
 * @param {import('expo/metro-config').MetroConfig} config
 */
function withWebBuildRules(config) {
  const namedRuntimeModules = writeNamedRuntimeModules();
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const replacement =
      platform === 'web'
        ? webReplacement(context.originModulePath, moduleName, namedRuntimeModules)
        : undefined;
    if (replacement) return { type: 'sourceFile', filePath: replacement };
    return resolveRequest
      ? resolveRequest(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };

  const getTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
    const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
    if (options.platform !== 'web') return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { withWebBuildRules };
