import type { ExpoConfig } from 'expo/config';

// A missing or half-filled configuration file builds an unconfigured app, which shows the
// configuration page instead of crashing.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildConfig, galleryFlag } = require('./scripts/build_config') as {
  readBuildConfig: () => Record<string, string>;
  galleryFlag: (build: Record<string, string>) => '1' | '';
};

const build = readBuildConfig();

const config: ExpoConfig = {
  name: 'Sorvel',
  slug: 'sorvel',
  scheme: 'io.sorvel.app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'io.sorvel.app',
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-router', { root: './src/routes', asyncRoutes: { web: true, default: false } }],
    'expo-notifications',
    // Push needs the Firebase configuration file; a build without it runs with local
    // notifications only.
    ...(process.env.GOOGLE_SERVICES_JSON
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging', './plugins/single_push_service']
      : []),
  ],
  experiments: { typedRoutes: false },
  extra: {
    SUPABASE_URL: build.SUPABASE_URL ?? '',
    SUPABASE_ANON_KEY: build.SUPABASE_ANON_KEY ?? '',
    WEB_BASE_URL: build.WEB_BASE_URL ?? '',
    SUPPORT_WHATSAPP: build.SUPPORT_WHATSAPP ?? '',
    SUPPORT_EMAIL: build.SUPPORT_EMAIL ?? '',
    // The development gallery of shared views (/__gallery): SORVEL_GALLERY=1 or SHOW_GALLERY "1" in the file.
    SHOW_GALLERY: galleryFlag(build),
  },
};

export default config;
