/*
 * Feeds readConfig various `extra` values and checks what comes out and whether configIsComplete
 * accepts it. Both are called directly with plain objects, so the configuration of the running app
 * plays no part.
 */
import { configIsComplete, readConfig } from './config';

const full = {
  SUPABASE_URL: 'https://abc.supabase.co/',
  SUPABASE_ANON_KEY: 'pk_123',
  WEB_BASE_URL: 'https://sorvel.io/',
  SUPPORT_WHATSAPP: '923001234567',
  SUPPORT_EMAIL: 'help@sorvel.io',
};

test('a full configuration is read and trimmed of trailing slashes', () => {
  const config = readConfig(full);
  expect(config).toEqual({
    supabaseUrl: 'https://abc.supabase.co',
    supabaseAnonKey: 'pk_123',
    webBaseUrl: 'https://sorvel.io',
    supportWhatsapp: '923001234567',
    supportEmail: 'help@sorvel.io',
  });
  expect(configIsComplete(config)).toBe(true);
});

// These fail in different ways. Blank strings are trimmed to nothing, and 42 and true are read as
// empty because only strings count. 'abc.supabase.co' does not parse as a URL, while the ftp
// address parses but has the wrong scheme.
test.each<[string, unknown]>([
  ['nothing at all', undefined],
  ['not an object', 'SUPABASE_URL'],
  ['an empty file', {}],
  ['no key', { SUPABASE_URL: 'https://abc.supabase.co' }],
  ['no address', { SUPABASE_ANON_KEY: 'pk' }],
  ['blank values', { SUPABASE_URL: '  ', SUPABASE_ANON_KEY: ' ' }],
  ['an address that is not a web address', { SUPABASE_URL: 'abc.supabase.co', SUPABASE_ANON_KEY: 'pk' }],
  ['another scheme', { SUPABASE_URL: 'ftp://abc.supabase.co', SUPABASE_ANON_KEY: 'pk' }],
  ['values of the wrong kind', { SUPABASE_URL: 42, SUPABASE_ANON_KEY: true }],
])('%s leaves the app unconfigured', (_name, extra) => {
  expect(configIsComplete(readConfig(extra))).toBe(false);
});

test('the local stack over plain http is a usable address', () => {
  expect(configIsComplete(readConfig({ SUPABASE_URL: 'http://127.0.0.1:54321', SUPABASE_ANON_KEY: 'k' }))).toBe(true);
});
