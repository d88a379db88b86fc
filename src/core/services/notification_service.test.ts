// Drives NotificationService against in-memory push and local notification fakes, in-memory
// preferences and a small fake backend that records its writes as strings. Most tests go through
// setUp, which finishes init before the test acts; those that need a launch notification or a
// damaged stored value build the service by hand. The topic tests compare the calls made with the
// stored list, since the two must agree even when a call fails part-way. The console is spied on
// because registration failures show up only there.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import type { SupabaseClient } from '@supabase/supabase-js';

import { NotificationService } from './notification_service';
import { PrefsStore } from './prefs_store';
import { InMemoryLocalNotifications, InMemoryPushMessaging } from './testing/in_memory_push_messaging';

// The slice of the backend client the service uses: the session, one procedure, one delete.
function fakeClient(signedIn: boolean) {
  // Each write becomes one string, such as delete:device_tokens:fcm_token=token-1, so order and
  // arguments are checked in a single comparison. Session lookups are not recorded, so an empty
  // list means that nothing was written, not that the client was never used.
  const calls: string[] = [];
  const client = {
    auth: {
      getSession: async () => ({ data: { session: signedIn ? { user: { id: 'u1' } } : null } }),
    },
    rpc: async (name: string, args: Record<string, string>) => {
      calls.push(`rpc:${name}:${args.p_token}:${args.p_platform}`);
      return { data: null, error: null };
    },
    from: (table: string) => ({
      delete: () => ({
        eq: async (column: string, value: string) => {
          calls.push(`delete:${table}:${column}=${value}`);
          return { data: null, error: null };
        },
      }),
    }),
  };
  return { client: client as unknown as SupabaseClient, calls };
}

/**
 * Returns a service whose init has completed. The stored option fills only the saved topic list
 * and leaves the messaging fake's subscriptions alone, so tests that compare the two add the
 * topics to the fake themselves.
 */
async function setUp(options: { configured?: boolean; stored?: string[] } = {}) {
  const prefs = PrefsStore.inMemory(
    options.stored ? { fcm_topics: JSON.stringify(options.stored) } : {},
  );
  const messaging = new InMemoryPushMessaging();
  // Has to be set before init runs, because init tries to initialise messaging once and decides
  // there whether push is on.
  messaging.configured = options.configured ?? true;
  const local = new InMemoryLocalNotifications();
  const service = new NotificationService(prefs, messaging, local);
  await service.init();
  return { prefs, messaging, local, service };
}

/**
 * A key that was never written reads as null here, which keeps it apart from a stored empty list.
 */
const storedTopics = (prefs: PrefsStore) => JSON.parse(prefs.getString('fcm_topics') ?? 'null');

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('init', () => {
  test('without push configuration: one diagnostic line, channel still created, push operations do nothing', async () => {
    const { service, local, messaging, prefs } = await setUp({ configured: false, stored: ['all'] });
    expect(service.pushReady).toBe(false);
    // Exactly one line also proves that the local setup and the channel creation succeeded, since
    // a failure in either would log a line of its own.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Sorvel: Firebase not configured, push disabled (No Firebase App [DEFAULT] has been created)',
    ]);
    expect(local.channels).toEqual([
      {
        id: 'sorvel_alerts',
        name: 'Deadlines and updates',
        description: 'Scholarship deadlines, updates, matches and news',
        importance: 'high',
        badge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    expect(local.icon).toBe('@mipmap/ic_launcher');

    const { client, calls } = fakeClient(true);
    await service.registerDevice(client, ['all', 'country_de']);
    await service.syncTopics(['country_de']);
    await service.unregisterDevice(client);
    // All three calls stop at the push check, so the stored list keeps its old value even though
    // the sync asked for country_de.
    expect(calls).toEqual([]);
    expect(messaging.calls).toEqual([]);
    expect(storedTopics(prefs)).toEqual(['all']);

    local.permission = true;
    await expect(service.requestPermission()).resolves.toBe(true);
    expect(local.permissionRequests).toBe(1);
    // The platform giving no answer counts as not allowed.
    local.permission = null;
    await expect(service.requestPermission()).resolves.toBe(false);
  });

  test('with push: background handler registered, permission from the push platform', async () => {
    const { service, messaging, local } = await setUp();
    expect(service.pushReady).toBe(true);
    expect(messaging.backgroundHandler).not.toBeNull();
    // The handler initialises messaging again, so the count is two: once from init and once from
    // here.
    await messaging.backgroundHandler!({ data: {} });
    expect(messaging.initializeCount).toBe(2);

    for (const [status, allowed] of [
      ['authorized', true],
      ['provisional', true],
      ['denied', false],
      ['not_determined', false],
    ] as const) {
      messaging.permission = status;
      await expect(service.requestPermission()).resolves.toBe(allowed);
    }
    // With push ready the answer comes from the push platform alone, so the user is not asked a
    // second time through the local plugin.
    expect(local.permissionRequests).toBe(0);
  });
});

describe('foreground messages and links', () => {
  test('a push with a notification part is shown in the alerts channel; a data-only push is not', async () => {
    const { messaging, local } = await setUp();
    // This message has no notification part, so of the three delivered only the next two are
    // shown.
    messaging.deliverForeground({ messageId: 'm1', data: { link: '/scholarships/5' } });
    messaging.deliverForeground({
      messageId: 'm2',
      notification: { title: 'Deadline soon', body: 'Closes in 7 days' },
      data: { link: '/scholarships/5' },
    });
    // Without a message id the notification id comes from a counter and the clock instead of a
    // hash, and without data the payload is an empty string.
    messaging.deliverForeground({ notification: { title: 'News', body: 'Read it' } });
    // The listener starts the display without awaiting it, so the test yields once before reading
    // the result.
    await Promise.resolve();
    expect(local.shown).toHaveLength(2);
    expect(local.shown[0]).toMatchObject({
      title: 'Deadline soon',
      body: 'Closes in 7 days',
      payload: '/scholarships/5',
      channelId: 'sorvel_alerts',
      channelName: 'Deadlines and updates',
      importance: 'high',
      priority: 'high',
    });
    expect(local.shown[1].payload).toBe('');
    for (const n of local.shown) {
      // The service masks its ids to 31 bits, so even a negative hash has to come out as a
      // non-negative integer.
      expect(Number.isInteger(n.id)).toBe(true);
      expect(n.id).toBeGreaterThanOrEqual(0);
    }
    expect(local.shown[0].id).not.toBe(local.shown[1].id);
  });

  test('a link that arrives before the router waits and is opened once when it attaches; a later one replaces it', async () => {
    const { service, messaging } = await setUp();
    // Only one link is kept while no router is attached, so the second tap overwrites the first
    // and /scholarships/4 is never opened.
    messaging.tapInBackground({ data: { link: '/scholarships/4' } });
    messaging.tapInBackground({ data: { link: '/scholarships/5' } });
    const opened: string[] = [];
    service.attachRouter((l) => opened.push(l));
    expect(opened).toEqual(['/scholarships/5']);
    messaging.tapInBackground({ data: { link: '/news/1' } });
    expect(opened).toEqual(['/scholarships/5', '/news/1']);
  });

  test('the notification that launched the app is opened when the router attaches', async () => {
    const prefs = PrefsStore.inMemory();
    const messaging = new InMemoryPushMessaging();
    // Set before init, which asks for the launch notification once and holds its link until the
    // router attaches.
    messaging.initialNotification = { data: { link: '/scholarships/5' } };
    const service = new NotificationService(prefs, messaging, new InMemoryLocalNotifications());
    await service.init();
    const opened: string[] = [];
    service.attachRouter((l) => opened.push(l));
    expect(opened).toEqual(['/scholarships/5']);
  });

  test('a tapped local notification opens its payload', async () => {
    // Push is off here to show that taps on local notifications work without it.
    const { service, local } = await setUp({ configured: false });
    const opened: string[] = [];
    service.attachRouter((l) => opened.push(l));
    local.tap('/deadlines');
    // An empty payload stands for a notification without a link and must not reach the router.
    local.tap('');
    expect(opened).toEqual(['/deadlines']);
  });

  // The cases cover other schemes, a host after two slashes, a missing leading slash, an empty
  // link, an unknown route and a route without its id. The third is a slash followed by one
  // backslash, which browsers read like two slashes.
  test.each([
    ['https://evil.example/phish'],
    ['//evil.example/x'],
    ['/\\evil.example'],
    ['scholarships/5'],
    [''],
    ['/nowhere'],
    ['/scholarships/'],
    ['javascript:alert(1)'],
  ])('the link %p opens nothing', async (link) => {
    const { service, messaging } = await setUp();
    const opened: string[] = [];
    service.attachRouter((l) => opened.push(l));
    messaging.tapInBackground({ data: { link } });
    // The link is tried a second time directly, because the message path drops an empty link
    // before it gets as far as open.
    service.open(link);
    expect(opened).toEqual([]);
  });

  test.each([['/scholarships/5'], ['/explore?tab=2'], ['/messages/42?name=Ali%20K&user=u9'], ['/home']])(
    'the app location %p is opened',
    async (link) => {
      const { service, messaging } = await setUp();
      const opened: string[] = [];
      service.attachRouter((l) => opened.push(l));
      messaging.tapInBackground({ data: { link } });
      // The location reaches the router unchanged, with its query and the %20 still encoded.
      expect(opened).toEqual([link]);
    },
  );
});

describe('syncTopics', () => {
  test('stored all and country_gb, new all and country_de', async () => {
    const { service, messaging, prefs } = await setUp({ stored: ['all', 'country_gb'] });
    messaging.subscribed.add('all').add('country_gb');
    await service.syncTopics(['all', 'country_de']);
    // The topic all is on both lists, so it causes no call. New topics are subscribed before old
    // ones are left, which fixes this order.
    expect(messaging.calls).toEqual(['sub:country_de', 'unsub:country_gb']);
    expect(storedTopics(prefs)).toEqual(['all', 'country_de']);
    expect([...messaging.subscribed].sort()).toEqual(['all', 'country_de']);
  });

  test('nothing stored: subscribes to every topic', async () => {
    const { service, messaging, prefs } = await setUp();
    // A Set is passed to show that any iterable will do, not just an array.
    await service.syncTopics(new Set(['all', 'level_master']));
    expect(messaging.calls).toEqual(['sub:all', 'sub:level_master']);
    expect(storedTopics(prefs)).toEqual(['all', 'level_master']);
  });

  test('a failure part-way keeps the stored list equal to the subscriptions made, and fails the call', async () => {
    const { service, messaging, prefs } = await setUp({ stored: ['all', 'country_gb'] });
    messaging.subscribed.add('all').add('country_gb');
    messaging.failing.add('sub:country_fr');
    // The topic all is skipped, country_de is subscribed and saved, then country_fr throws. The
    // loop that leaves topics is never reached, so country_gb stays in the list.
    await expect(service.syncTopics(['all', 'country_de', 'country_fr'])).rejects.toThrow(
      'topic call failed: sub:country_fr',
    );
    expect(storedTopics(prefs)).toEqual(['all', 'country_gb', 'country_de']);
    expect([...messaging.subscribed].sort()).toEqual(storedTopics(prefs).sort());

    // The next sync compares against what was really applied.
    messaging.failing.clear();
    // Emptied in place so that the next comparison sees only the calls of the second sync.
    messaging.calls.length = 0;
    await service.syncTopics(['all', 'country_fr']);
    // The list left behind was all, country_gb, country_de, so this sync adds country_fr and then
    // leaves the other two in their stored order.
    expect(messaging.calls).toEqual(['sub:country_fr', 'unsub:country_gb', 'unsub:country_de']);
    expect(storedTopics(prefs)).toEqual(['all', 'country_fr']);
  });

  test('an unsubscribe that fails keeps that topic stored', async () => {
    const { service, messaging, prefs } = await setUp({ stored: ['all', 'country_gb', 'country_pk'] });
    // Topics are left in stored order, so country_gb is gone and saved before country_pk fails and
    // remains.
    messaging.failing.add('unsub:country_pk');
    await expect(service.syncTopics(['all'])).rejects.toThrow();
    expect(storedTopics(prefs)).toEqual(['all', 'country_pk']);
  });

  test('a stored value that does not decode fails the sync and changes nothing', async () => {
    // This is valid JSON but not an array, so the sync fails while reading the list, before any
    // topic call or write.
    const prefs = PrefsStore.inMemory({ fcm_topics: '{"not":"a list"}' });
    const messaging = new InMemoryPushMessaging();
    const service = new NotificationService(prefs, messaging, new InMemoryLocalNotifications());
    await service.init();
    await expect(service.syncTopics(['all'])).rejects.toThrow();
    expect(messaging.calls).toEqual([]);
    expect(prefs.getString('fcm_topics')).toBe('{"not":"a list"}');
  });

  test('overlapping calls run one after the other; the last one started decides', async () => {
    const { service, messaging, prefs } = await setUp({ stored: ['all'] });
    messaging.subscribed.add('all');
    let release!: () => void;
    let calls = 0;
    // The gate holds the first topic call open, and release lets it finish once both syncs are
    // queued.
    messaging.gate = () => {
      calls++;
      // Hold the first call until the second sync has been started.
      return calls === 1 ? new Promise<void>((r) => (release = r)) : Promise.resolve();
    };
    const first = service.syncTopics(['all', 'country_gb']);
    const second = service.syncTopics(['all', 'country_de']);
    // A timer fires after the pending promise callbacks have run, so a second sync that did not
    // wait its turn would have made its call by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(messaging.calls).toEqual(['sub:country_gb']);
    release();
    await Promise.all([first, second]);
    // The second sync starts from the list the first one saved, all and country_gb, so it adds
    // country_de and leaves country_gb.
    expect(messaging.calls).toEqual(['sub:country_gb', 'sub:country_de', 'unsub:country_gb']);
    expect(storedTopics(prefs)).toEqual(['all', 'country_de']);
    expect([...messaging.subscribed].sort()).toEqual(['all', 'country_de']);
  });

  test('a failed sync does not block the next one in the queue', async () => {
    const { service, messaging, prefs } = await setUp();
    messaging.failing.add('sub:country_gb');
    // This sync subscribes to all and saves it before country_gb fails, so the second one finds
    // its only topic already in place.
    const first = service.syncTopics(['all', 'country_gb']);
    const second = service.syncTopics(['all']);
    await expect(first).rejects.toThrow();
    await expect(second).resolves.toBeUndefined();
    expect(storedTopics(prefs)).toEqual(['all']);
  });
});

describe('registerDevice and unregisterDevice', () => {
  test('signed out: registerDevice does nothing at all', async () => {
    const { service, messaging } = await setUp();
    const { client, calls } = fakeClient(false);
    await service.registerDevice(client, ['all']);
    expect(calls).toEqual([]);
    expect(messaging.calls).toEqual([]);
    // The session is checked before anything else, so no token listener is left behind for a user
    // who is signed out.
    expect(messaging.tokenListenerCount).toBe(0);
  });

  test('saves the token, follows token changes and syncs the topics', async () => {
    const { service, messaging, prefs } = await setUp();
    const { client, calls } = fakeClient(true);
    await service.registerDevice(client, ['all', 'country_gb']);
    expect(calls).toEqual(['rpc:register_device_token:token-1:android']);
    expect(storedTopics(prefs)).toEqual(['all', 'country_gb']);
    messaging.refreshToken('token-2');
    // The refresh listener is not awaited, and saving checks the session before it calls the
    // backend, so the test waits for that chain to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([
      'rpc:register_device_token:token-1:android',
      'rpc:register_device_token:token-2:android',
    ]);
  });

  test('a second registration replaces the first token subscription, so a change is saved once', async () => {
    const { service, messaging } = await setUp();
    const { client, calls } = fakeClient(true);
    await service.registerDevice(client, ['all']);
    await service.registerDevice(client, ['all']);
    // The second registration cancels the first listener. With two of them the refresh below would
    // be saved twice.
    expect(messaging.tokenListenerCount).toBe(1);
    calls.length = 0;
    messaging.refreshToken('token-3');
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['rpc:register_device_token:token-3:android']);
  });

  test('without a token nothing is saved, topics are still synced; failures are logged, never thrown', async () => {
    const { service, messaging, prefs } = await setUp();
    messaging.token = null;
    const { client, calls } = fakeClient(true);
    await service.registerDevice(client, ['all']);
    expect(calls).toEqual([]);
    expect(storedTopics(prefs)).toEqual(['all']);

    messaging.failing.add('sub:country_gb');
    // The call resolves because registerDevice catches the failure, so the log line is the only
    // sign of it. Only country_gb is tried, since all is already stored.
    await expect(service.registerDevice(client, ['all', 'country_gb'])).resolves.toBeUndefined();
    expect(log).toHaveBeenLastCalledWith('Sorvel: push registration failed (topic call failed: sub:country_gb)');
  });

  test('unregister deletes the token row, leaves every topic and stores []', async () => {
    const { service, messaging, prefs } = await setUp({ stored: ['all', 'country_gb'] });
    const { client, calls } = fakeClient(true);
    // The stored list already matches, so this registration makes no topic calls and serves to
    // start the token listener.
    await service.registerDevice(client, ['all', 'country_gb']);
    calls.length = 0;
    await service.unregisterDevice(client);
    expect(calls).toEqual(['delete:device_tokens:fcm_token=token-1']);
    // The empty wanted list makes the sync leave each stored topic, in stored order.
    expect(messaging.calls.slice(-2)).toEqual(['unsub:all', 'unsub:country_gb']);
    expect(storedTopics(prefs)).toEqual([]);
    expect(messaging.tokenListenerCount).toBe(0);
  });

  test('unregister while signed out: no delete, topics still left', async () => {
    const { service, messaging, prefs } = await setUp({ stored: ['all'] });
    // Deleting the row needs a session, but topic subscriptions belong to the device and are left
    // either way.
    const { client, calls } = fakeClient(false);
    await service.unregisterDevice(client);
    expect(calls).toEqual([]);
    expect(messaging.calls).toEqual(['unsub:all']);
    expect(storedTopics(prefs)).toEqual([]);
  });

  test('unregister failures are logged, never thrown', async () => {
    const { service, messaging } = await setUp({ stored: ['all'] });
    messaging.failing.add('unsub:all');
    const { client } = fakeClient(false);
    await expect(service.unregisterDevice(client)).resolves.toBeUndefined();
    expect(log).toHaveBeenLastCalledWith('Sorvel: push unregister failed (topic call failed: unsub:all)');
  });
});
