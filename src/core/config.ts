import Constants from 'expo-constants';

/** Build-time configuration, fixed when the app is built (app.config.ts puts it in `extra`). */
export interface AppConfig {
  supabaseUrl: string;
  supabaseAnonKey: string;
  /** Base address of the product's web site, without a trailing slash. */
  webBaseUrl: string;
  /** Support line in international form, e.g. "+92 300 1234567". */
  supportWhatsapp: string;
  supportEmail: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function isHttpUrl(v: string): boolean {
  try {
    const u = new URL(v);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.host !== '';
  } catch {
    return false;
  }
}

/** Reads the configuration from an `extra` object; anything missing or of the wrong kind is empty. */
export function readConfig(extra: unknown): AppConfig {
  const e = (extra && typeof extra === 'object' ? extra : {}) as Record<string, unknown>;
  return {
    supabaseUrl: text(e.SUPABASE_URL).replace(/\/+$/, ''),
    supabaseAnonKey: text(e.SUPABASE_ANON_KEY),
    webBaseUrl: text(e.WEB_BASE_URL).replace(/\/+$/, ''),
    supportWhatsapp: text(e.SUPPORT_WHATSAPP),
    supportEmail: text(e.SUPPORT_EMAIL),
  };
}

/** A build can start only with a usable backend address and a publishable key. */
export function configIsComplete(config: AppConfig): boolean {
  return isHttpUrl(config.supabaseUrl) && config.supabaseAnonKey !== '';
}

function expoExtra(): unknown {
  try {
    return Constants.expoConfig?.extra ?? null;
  } catch {
    return null;
  }
}

export const appConfig: AppConfig = readConfig(expoExtra());

export const isConfigured: boolean = configIsComplete(appConfig);

/** A page of the product's web site, e.g. webUrl("/study-abroad/terms"). */
export function webUrl(path: string): string {
  return `${appConfig.webBaseUrl}${path.startsWith('/') ? path : `/${path}`}`;
}

/** The web site's domain name, e.g. "www.example.com"; empty when the build has no usable address. */
export function webDomain(): string {
  try {
    return new URL(appConfig.webBaseUrl).hostname;
  } catch {
    return '';
  }
}
