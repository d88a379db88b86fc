/*
 * Checks which addresses leave the app, what the user is told when one does not, and how a chat
 * link is built. A snack host is attached and `Linking.openURL` replaced by a spy before each
 * test, so a launch shows up as a call and a message as the store's `current`. Both are undone
 * afterwards.
 */
import { Linking } from 'react-native';

import { attachHost, useSnackStore } from '@/core/utils/snack_store';

import { linkScheme, openExternal, whatsappUri } from './outside_links';

let detach: () => void;
let openURL: jest.SpyInstance;

beforeEach(() => {
  // A message shown with no host attached is dropped, so the host comes first. Clearing `current`
  // keeps one test's message out of the next.
  detach = attachHost().release;
  useSnackStore.setState({ current: null });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  detach();
  openURL.mockRestore();
});

const snack = () => useSnackStore.getState().current;

describe('openExternal', () => {
  test.each<[string, string | null | undefined]>([
    ['none', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['a bare host name', 'sorvel.io/apply'],
    ['an ftp address', 'ftp://files.example.org/a.pdf'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['an app link of another scheme', 'intent://scan#Intent;end'],
    ['a web scheme without a host', 'https:nowhere'],
    ['blanks inside', 'https://exa mple.org'],
  ])('%s gives "Link not available" and launches nothing', async (_, url) => {
    // Refusal comes about in two ways: the ftp address yields the scheme 'ftp', which is not in
    // the allowed set, while 'https:nowhere' yields null because no '//' and host follow. Both
    // return before the launcher is reached.
    await openExternal(url);
    expect(openURL).not.toHaveBeenCalled();
    expect(snack()).toMatchObject({ message: 'Link not available', error: true });
  });

  test.each([
    ['https in capitals', 'HTTPS://WWW.EXAMPLE.ORG/Apply'],
    ['http', 'http://example.org'],
    ['mailto', 'mailto:support@sorvel.io?subject=Help'],
    ['a WhatsApp link', 'https://wa.me/923001234567?text=Hi'],
  ])('%s is launched as written', async (_, url) => {
    await openExternal(url);
    // Lower-casing serves only the scheme check; the capitals in the address must reach the
    // launcher unchanged.
    expect(openURL).toHaveBeenCalledWith(url);
    expect(snack()).toBeNull();
  });

  test('a launcher that fails gives "Could not open the link" while the screen is shown', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await openExternal('https://example.org', { isMounted: () => true });
    expect(snack()).toMatchObject({ message: 'Could not open the link', error: true });
  });

  test('a failure after the screen was left shows nothing and does not throw', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    // The rejection is caught inside `openExternal`, which asks `isMounted` only after that, so
    // the promise still resolves.
    await expect(openExternal('https://example.org', { isMounted: () => false })).resolves.toBeUndefined();
    expect(snack()).toBeNull();
  });
});

test.each<[string, string | null]>([
  ['https://example.org', 'https'],
  ['MailTo:a@b.c', 'mailto'],
  ['example.org', ''],
  ['', ''],
  ['http://', null],
  ['https://a\nb', null],
])('linkScheme(%j) is %j', (url, scheme) => {
  expect(linkScheme(url)).toBe(scheme);
});

describe('whatsappUri', () => {
  test.each([
    ['+92 300 1234567', 'https://wa.me/923001234567?text=Hello'],
    ['+92-300-123-4567', 'https://wa.me/923001234567?text=Hello'],
    ['(0092) 300.1234567', 'https://wa.me/00923001234567?text=Hello'],
  ])('%s keeps only the digits', (number, uri) => {
    expect(whatsappUri('Hello', number)).toBe(uri);
  });

  test('the message is encoded as the one query value', () => {
    // Left unencoded, the '&' would end the `text` value after 'Fees '; as '%26' it stays part of
    // the message.
    const uri = whatsappUri('Hi Sorvel, I need help with: Fees & visas?', '923001234567');
    expect(uri).toBe('https://wa.me/923001234567?text=Hi%20Sorvel%2C%20I%20need%20help%20with%3A%20Fees%20%26%20visas%3F');
    expect(decodeURIComponent(uri.split('?text=')[1])).toBe('Hi Sorvel, I need help with: Fees & visas?');
  });
});
