/**
 * @jest-environment node
 */
// What a build's Android manifest says about push: exactly one service receives push messages.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Each case runs the Expo CLI in a child process, which can outlast Jest's default limit of five
// seconds.
jest.setTimeout(120_000);

const EXPO_PUSH_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

function androidManifest(env: Record<string, string | undefined>) {
  // Node leaves out environment entries whose value is undefined, so the case without Firebase
  // also clears a GOOGLE_SERVICES_JSON set in the shell. Stderr is dropped; only stdout is parsed
  // as JSON.
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.join(__dirname, '..', '..', '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const config = JSON.parse(out);
  return { config, manifest: config._internal.modResults.android.manifest.manifest };
}

// A service marked remove makes the manifest merger drop the entry of that name that a library
// brings in.
test.each([
  ['a Firebase build leaves push to Firebase messaging alone', '/tmp/google-services.json', [{ 'android:name': EXPO_PUSH_SERVICE, 'tools:node': 'remove' }]],
  ['a build without Firebase keeps the manifest as it is', undefined, []],
])('%s', (_name, googleServices, expected) => {
  const { config, manifest } = androidManifest({ GOOGLE_SERVICES_JSON: googleServices });
  const services = (manifest.application[0].service ?? []).map((s: { $: Record<string, string> }) => s.$);
  expect(services).toEqual(expected);
  if (googleServices) expect(manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  expect(config.android.package).toBe('io.sorvel.app');
});
