import { appConfig, type AppConfig } from '@/core/config';

/**
 * Runs the calling suite with `values` in the app's configuration (tests run without a build
 * configuration), and puts the configuration back after it.
 */
export function useTestAppConfig(values: Partial<AppConfig>): void {
  const saved = { ...appConfig };
  beforeAll(() => Object.assign(appConfig, values));
  afterAll(() => Object.assign(appConfig, saved));
}
