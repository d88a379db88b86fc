const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { galleryFlag, readBuildConfig } = require('./scripts/build_config');
const { useLazySharedChunk } = require('./scripts/lazy_shared_chunk');

const config = getDefaultConfig(__dirname);
const build = readBuildConfig();

// Inlined into the bundle, so a build without the development gallery leaves its code out.
process.env.EXPO_PUBLIC_SORVEL_GALLERY = galleryFlag(build);

// Babel inlines the build configuration into the bundle; without this, a transform cached under
// one configuration would carry its values into a build made with another.
const fingerprint = crypto.createHash('sha256').update(JSON.stringify([build, process.env.SORVEL_GALLERY || ''])).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion || ''}:env-${fingerprint}`;

// Build outputs and local data are not source.
const ignored = ['e2e/.builds', 'dist', 'dist-android', 'test-results', '.data'].map(
  (dir) => new RegExp(`^${path.join(__dirname, dir).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(/.*)?$`),
);
const existing = config.resolver.blockList;
config.resolver.blockList = [...(Array.isArray(existing) ? existing : existing ? [existing] : []), ...ignored];

// A module runs when first used rather than when imported, so the first screen runs only the code
// it draws with.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = transformOptions ? await transformOptions(...args) : {};
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// Libraries that draw Material Design icons by name (react-native-paper and its date pickers) get
// the app's own cut of the icon font instead of the full one with its 7,000 glyphs.
const ICON_MODULE = path.join(__dirname, 'src', 'core', 'widgets', 'icons', 'icon.tsx');
const FULL_ICON_SETS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
// The gesture library takes Reanimated when it is installed (expo-router installs it), though
// nothing of ours animates with it; without it, the library uses its own gesture handling.
const OPTIONAL_REANIMATED = new Set(['react-native-reanimated', 'react-native-worklets']);
const underPackage = (file, dir) => file.includes(`${path.sep}node_modules${path.sep}${dir}${path.sep}`);
// The router's native tabs draw Material Symbols (a 1 MB font on Android); the app's tabs are its
// own and never use them.
const NATIVE_TAB_SYMBOLS = 'expo-symbols';

// In the browser, the code loaded before the first page is what the root layout and that page
// need. The pages opened on are the gate's targets: for a signed-out visitor, and the home tab
// with the shell around it for a signed-in student.
const route = (f) => path.join(__dirname, 'src', 'routes', f);
useLazySharedChunk(__dirname, {
  layouts: [route('_layout.tsx')],
  pages: [
    ...['welcome.tsx', 'login.tsx', 'splash.tsx', 'onboarding/index.tsx', 'reset-password.tsx', '(shell)/_layout.tsx', '(shell)/home.tsx'].map(route),
    path.join(__dirname, 'src', 'app', 'shell', 'app_shell.tsx'),
  ],
});

const { withShippedLicences } = require('./scripts/shipped_licences');
withShippedLicences(config, __dirname);

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName) && context.originModulePath !== ICON_MODULE) {
    return { type: 'sourceFile', filePath: ICON_MODULE };
  }
  if (OPTIONAL_REANIMATED.has(moduleName) && underPackage(context.originModulePath, 'react-native-gesture-handler')) {
    return { type: 'empty' };
  }
  if (moduleName === NATIVE_TAB_SYMBOLS && underPackage(context.originModulePath, path.join('expo-router', 'build', 'native-tabs'))) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
