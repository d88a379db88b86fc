/*
 * Checks who may read and empty the local mailbox: first isLoopback by itself on a table of
 * addresses, then the HTTP route of a running stack bound to 0.0.0.0. The stack is started once
 * and shared, while its mailbox is put back to a single mail before each request case. Requests go
 * either to a non-loopback IPv4 address of this machine, where only the service key opens the
 * mailbox, or to the stack's own mailbox address, with and without that key.
 */
import os from 'node:os';
import { startTestStack, type TestStack } from '../test/stack_fixture';
import { isLoopback } from './mailbox';

// The local mailbox holds confirmation and recovery links, so it answers this machine only (or a
// caller with the service key), also when the stack listens on every interface for a phone.

jest.setTimeout(60_000);

describe('which callers count as this machine', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.3.2.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.9.9.9', true],
    ['192.0.2.2', false],
    ['10.0.0.7', false],
    ['::ffff:192.168.1.20', false],
    ['fd00::2', false],
    ['fe80::1', false],
    ['::', false],
    ['0.0.0.0', false],
    ['128.0.0.1', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

/** An address of this machine that is not loopback, as a phone on the same network would call. */
const lanAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((i) => i && !i.internal && i.family === 'IPv4')?.address;

describe('the mailbox on a stack that listens on every interface', () => {
  let s: TestStack;
  const MAIL = { to: 'sara@example.test', subject: 'Confirm your sign-up', text: 'http://x/verify?token=secret', links: ['http://x/verify?token=secret'] };

  beforeAll(async () => {
    s = await startTestStack({ host: '0.0.0.0' });
  });

  beforeEach(() => {
    s.mailbox.clear();
    s.mailbox.send(MAIL);
  });

  afterAll(async () => {
    await s?.stop();
  });

  // A function, because s is set in beforeAll, after the test tables below are built; the tables
  // therefore hold the names of header sets, not the headers.
  const keys = (): Record<string, Record<string, string>> => ({
    none: {},
    'the publishable key': { apikey: s.anonKey },
    "a user's token": { apikey: s.anonKey, Authorization: `Bearer ${s.tokenA}` },
    'the service key': { apikey: s.serviceKey },
    'the service key as a bearer token': { Authorization: `Bearer ${s.serviceKey}` },
  });

  // Without a non-internal IPv4 address there is nothing to call, so these cases are skipped
  // instead of failing.
  const remote = lanAddress ? test.each : test.skip.each;
  remote([
    ['none', 403],
    ['the publishable key', 403],
    ["a user's token", 403],
    ['the service key', 200],
    ['the service key as a bearer token', 200],
  ])(`from another address of this machine (${lanAddress ?? 'none found'}) with %s: %d`, async (key, status) => {
    const base = `http://${lanAddress}:${s.port}/__local/mailbox`;
    const read = await fetch(`${base}?to=${encodeURIComponent(MAIL.to)}`, { headers: keys()[key] });
    expect(read.status).toBe(status);
    const body = await read.json();
    if (status === 403) {
      expect(body).toEqual({ message: expect.any(String), hint: expect.any(String) });
      expect(JSON.stringify(body)).not.toContain('secret');
    } else {
      expect(body).toEqual([expect.objectContaining(MAIL)]);
    }
    const clear = await fetch(base, { method: 'DELETE', headers: keys()[key] });
    await clear.arrayBuffer();
    expect(clear.status).toBe(status === 200 ? 204 : 403);
    // Looks past the status code: a refused DELETE must have left the one mail in place.
    expect(s.mailbox.list()).toHaveLength(status === 200 ? 0 : 1);
  });

  test.each([['none'], ['the service key']])('from loopback with %s: readable, as the tests and the demo read it', async (key) => {
    const read = await fetch(`${s.mailboxUrl}?to=${encodeURIComponent(MAIL.to)}`, { headers: keys()[key] });
    expect(read.status).toBe(200);
    expect(await read.json()).toEqual([expect.objectContaining(MAIL)]);
  });
});
