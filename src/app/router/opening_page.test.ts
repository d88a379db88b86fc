/*
 * Checks where a signed-out visitor is sent before the router starts. Each case spreads a partial
 * change over one bare first-visit address, so it states just what matters to it, and an expected
 * null means the address is left to the gate.
 */
import { signedOutOpening, type OpeningAddress } from './opening_page';

/**
 * Unchanged, this address gives '/welcome', so a null in a case comes from that case's own change.
 */
const bare: OpeningAddress = { path: '/', search: '', hash: '', storageKeys: [], seenWelcome: false };

type Case = [string, Partial<OpeningAddress>, string | null];

const cases: Case[] = [
  ['a first visit goes to the welcome pages', {}, '/welcome'],
  ['after the welcome pages, to sign-in', { seenWelcome: true }, '/login'],
  ['other keys in storage do not matter', { storageKeys: ['sorvel.prefs:seen_welcome', 'sb-other'] }, '/welcome'],
  // The gate decides wherever a stored session may exist or the address carries something.
  ['a stored session', { storageKeys: ['sb-127-auth-token'] }, null],
  ['a sign-in half done', { storageKeys: ['sb-sorvel-auth-token-code-verifier'] }, null],
  ['a sign-in return with its code', { search: '?code=abc' }, null],
  ['a recovery link with its fragment', { hash: '#access_token=x&type=recovery' }, null],
  ['an address of its own', { path: '/scholarships/7' }, null],
  ['already on the welcome pages', { path: '/welcome' }, null],
];

test.each(cases)('%s', (_name, change, expected) => {
  expect(signedOutOpening({ ...bare, ...change })).toBe(expected);
});
