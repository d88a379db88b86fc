/*
 * Checks the start-up sequence of main: what it starts, in which order, and that it runs only
 * once. Each spy notes its step in a shared list and then runs the real code, so the tests see
 * both the order and the real services.
 */
import { getServices, resetServices } from '@/app/services_context';
import { NotificationService } from '@/core/services/notification_service';
import { PrefsStore } from '@/core/services/prefs_store';
import { SupabaseService } from '@/core/services/supabase_service';

import { main, resetStartup } from './main';

const order: string[] = [];

beforeEach(() => {
  // Emptied in place, because the array is a constant that the spies push to.
  order.length = 0;
  // main keeps its first promise in module state, so without this reset a later test would get the
  // earlier test's result.
  resetStartup();
  resetServices();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The original is taken before the spy replaces it; looked up inside the mock, it would be the
  // mock calling itself.
  const init = SupabaseService.init.bind(SupabaseService);
  jest.spyOn(SupabaseService, 'init').mockImplementation(async (options) => {
    order.push('backend');
    // the test build carries no configuration of its own
    await init({ url: 'http://127.0.0.1:9', anonKey: 'anon', ...options });
  });
  const open = PrefsStore.open.bind(PrefsStore);
  jest.spyOn(PrefsStore, 'open').mockImplementation(async () => {
    order.push('prefs');
    return open();
  });
  // Taken from the prototype unbound, since the instance does not exist yet; the mock passes on
  // its own this.
  const notificationsInit = NotificationService.prototype.init;
  jest.spyOn(NotificationService.prototype, 'init').mockImplementation(async function (this: NotificationService) {
    order.push('notifications');
    await notificationsInit.call(this);
  });
});

afterEach(() => jest.restoreAllMocks());

test('without configuration: nothing is started', async () => {
  await expect(main(false)).resolves.toEqual({ kind: 'unconfigured' });
  expect(order).toEqual([]);
  // Services are registered only at the end of a successful start, so the getter still throws
  // here.
  expect(() => getServices().prefs).toThrow('override in main');
});

test('with configuration: backend, preferences, notifications, in that order', async () => {
  const result = await main(true);
  expect(order).toEqual(['backend', 'prefs', 'notifications']);
  expect(result.kind).toBe('ready');
  // Narrows the union for the compiler, so that services can be read below.
  if (result.kind !== 'ready') return;
  expect(result.services.supabase).toBe(SupabaseService.client);
  expect(result.services.notifications.prefs).toBe(result.services.prefs);
  // no push configuration in tests: the service runs with push disabled
  expect(result.services.notifications.pushReady).toBe(false);
  expect(getServices().prefs).toBe(result.services.prefs);
});

test('runs once: a second call gets the same answer', async () => {
  const first = await main(true);
  const second = await main(true);
  // Compares identity: both calls return the same promise and so the same result object.
  expect(second).toBe(first);
  expect(order.filter((s) => s === 'backend')).toHaveLength(1);
});
