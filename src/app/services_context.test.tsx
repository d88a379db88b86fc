/*
 * Checks the two ways to reach a service: hooks that read the provider's props, and getServices,
 * which reads what registerServices stored. Either way a service nobody supplied must throw.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PrefsStore } from '@/core/services/prefs_store';

import { getServices, registerServices, resetServices, ServicesProvider, useNotificationService, useSharedPrefs } from './services_context';

function PrefsReader() {
  const prefs = useSharedPrefs();
  return <Text>{prefs.getString('name') ?? 'none'}</Text>;
}

function NotificationsReader() {
  useNotificationService();
  return <Text>unreachable</Text>;
}

// The registered services live in a module variable, so they would otherwise leak into the next
// test.
afterEach(() => resetServices());

test('a supplied store is what the hook reads', () => {
  render(
    <ServicesProvider prefs={PrefsStore.inMemory({ name: 'Sana' })}>
      <PrefsReader />
    </ServicesProvider>,
  );
  expect(screen.getByText('Sana')).toBeTruthy();
});

test.each([
  ['preferences', PrefsReader],
  ['notifications', NotificationsReader],
])('reading %s that were never supplied fails with "override in main"', (_name, Reader) => {
  // React reports errors thrown while rendering through console.error.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Reader />)).toThrow('override in main');
  // Without a provider the context default is an empty object, and a provider without props gives
  // one too, so both renders must fail alike.
  expect(() =>
    render(
      <ServicesProvider>
        <Reader />
      </ServicesProvider>,
    ),
  ).toThrow('override in main');
  jest.restoreAllMocks();
});

test('code outside React reads what the start-up registered', () => {
  // Calling getServices is harmless; the throw comes from reading the property.
  expect(() => getServices().prefs).toThrow('override in main');
  expect(() => getServices().notifications).toThrow('override in main');
  const prefs = PrefsStore.inMemory();
  registerServices({ prefs });
  expect(getServices().prefs).toBe(prefs);
});
