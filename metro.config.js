const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withWebBuildRules } = require('./scripts/webBuild/metroRules');
const { textModuleFor } = require('./src/textOverride/textRedirect');

const config = getDefaultConfig(__dirname);

// The chart pages are HTML assets loaded into web views.
config.resolver.assetExts.push('html');

// On the phones every text the runtime draws goes through the app's wrapper, which ignores the system font scale.
// A browser has no font scale of its own, and the web's texts come from react-native-web anyway.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' || resolution.type !== 'sourceFile') return resolution;
  const origin = path.dirname(context.originModulePath);
  return { ...resolution, filePath: textModuleFor(origin, resolution.filePath) };
};

module.exports = withWebBuildRules(config);
