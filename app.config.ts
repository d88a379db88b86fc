import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

// Build-time configuration lives in a JSON file under env/. SORVEL_ENV picks the file
// (env/<name>.json, default "local"); a missing or broken file builds an unconfigured app,
// which shows the configuration page instead of crashing.
function readBuildConfig(): Record<string, string> {
  const name = process.env.SORVEL_ENV ?? 'local';
  const file = path.join(__dirname, 'env', `${name}.json`);
  try {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (parsed && typeof parsed === 'object') {
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
      return out;
    }
  } catch {
    // fall through: unconfigured build
  }
  return {};
}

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
  plugins: [['expo-router', { root: './src/routes' }]],
  experiments: { typedRoutes: false },
  extra: {
    SUPABASE_URL: build.SUPABASE_URL ?? '',
    SUPABASE_ANON_KEY: build.SUPABASE_ANON_KEY ?? '',
    WEB_BASE_URL: build.WEB_BASE_URL ?? '',
    SUPPORT_WHATSAPP: build.SUPPORT_WHATSAPP ?? '',
    SUPPORT_EMAIL: build.SUPPORT_EMAIL ?? '',
  },
};

export default config;
