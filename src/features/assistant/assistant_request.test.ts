/*
 * Pins down the contract of askAssistant and its helpers without a network. The local ask helper
 * puts a recording fetch in place of the real one, so a test can choose the answer and then
 * inspect the address, headers and body that were sent. The cases follow the exchange from both
 * ends: which text each kind of answer turns into, when the time limit ends it, and exactly what
 * goes out for a given conversation and profile. Failures are expected as resolved texts, not as
 * rejections. The time-limit tests run on fake timers, which are put back after each of them.
 */
import { fetchAnswering, jsonAnswer as json, type SentRequest as Sent } from '@/app/testing/recording_fetch';
import { Profile } from '@/features/profile/profile';

import {
  ASSISTANT_TIMEOUT_MS,
  NO_CONNECTION,
  NO_REPLY,
  askAssistant,
  assistantBody,
  replyOf,
  type ChatMessage,
} from './assistant_request';

/**
 * Passed as baseUrl, so the address is built from this origin and webUrl is never consulted.
 */
const BASE = 'https://sorvel.example';


const question: ChatMessage[] = [{ role: 'user', content: 'Which countries suit me?' }];

/**
 * Starts the request and returns at once, without awaiting: reply is the pending promise and sent
 * the list of recorded requests. The timer tests depend on this, since they must move the clock
 * while the reply is still open. The defaults stand for one question, no profile and a signed-in
 * token.
 */
function ask(answer: () => Promise<Response>, conversation = question, profile: Profile | null = null, token: string | null = 't0k') {
  const f = fetchAnswering(answer);
  const reply = askAssistant(conversation, profile, token, { fetch: f.fetch, baseUrl: BASE });
  return { reply, sent: f.sent };
}

/**
 * Checks that exactly one request went out before decoding it, so a repeated send fails here
 * instead of passing unnoticed.
 */
function sentBody(sent: Sent[]): { messages: ChatMessage[]; profile: unknown } {
  expect(sent).toHaveLength(1);
  return JSON.parse(String(sent[0].init.body));
}

describe('the reply', () => {
  // The choice uses ??, which falls through only on null or undefined. An empty reply is therefore
  // kept as '', and the number 42 is chosen over any message and then turned down for not being a
  // string. The statuses 429 and 500 change nothing, because only the body is read; a body that
  // does not parse throws and ends as NO_CONNECTION.
  test.each<[string, () => Promise<Response>, string]>([
    ['a reply', json({ reply: '**Germany** and Italy.' }), '**Germany** and Italy.'],
    ['a reply beside a message', json({ reply: 'The reply', message: 'The message' }), 'The reply'],
    ['a null reply and a message', json({ reply: null, message: 'Please sign in to use the assistant.' }), 'Please sign in to use the assistant.'],
    ['a message on an error status', json({ message: 'Too many questions today.' }, 429), 'Too many questions today.'],
    ['a reply on an error status', json({ reply: 'Still an answer' }, 500), 'Still an answer'],
    ['an empty object', json({}), NO_REPLY],
    ['a null reply and a null message', json({ reply: null, message: null }), NO_REPLY],
    ['an empty reply', json({ reply: '' }), ''],
    ['a reply that is a number', json({ reply: 42 }), NO_CONNECTION],
    ['no reply and a message that is an object', json({ message: { text: 'x' } }), NO_CONNECTION],
    ['an array', json([{ reply: 'hidden' }]), NO_CONNECTION],
    ['JSON null', json(null), NO_CONNECTION],
    ['a JSON string', json('hello'), NO_CONNECTION],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>Bad gateway</html>', { status: 502 })), NO_CONNECTION],
    ['an empty body', () => Promise.resolve(new Response('', { status: 204 })), NO_CONNECTION],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed')), NO_CONNECTION],
  ])('%s', async (_, answer, expected) => {
    await expect(ask(answer).reply).resolves.toBe(expected);
  });

  // The same choice on an already decoded value, with no fetch or parsing in the way.
  test.each<[string, unknown, string]>([
    ['reply first', { message: 'm', reply: 'r' }, 'r'],
    ['message when reply is absent', { message: 'm' }, 'm'],
    ['the fallback when both are absent', { other: 'x' }, NO_REPLY],
    ['not an object', 7, NO_CONNECTION],
  ])('replyOf: %s', (_, body, expected) => {
    expect(replyOf(body)).toBe(expected);
  });
});

describe('the 90-second limit', () => {
  // Runs after a failed test too, so fake timers cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  // A server that never answers, and a client that ignores the abort signal: only the limit ends it.
  test('no answer in 90 s gives the connection text, and the request is aborted', async () => {
    jest.useFakeTimers();
    const { reply, sent } = ask(() => new Promise<Response>(() => {}));
    let settled: string | null = null;
    // Awaiting the reply here would hang, since the fake clock moves only when told to. The
    // callback notes the result instead, and null means still pending.
    void reply.then((r) => (settled = r));

    // Stops at 89,999 ms, one short of the limit, so a limit that fires early is caught.
    await jest.advanceTimersByTimeAsync(ASSISTANT_TIMEOUT_MS - 1);
    expect(settled).toBeNull();
    expect((sent[0].init.signal as AbortSignal).aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(NO_CONNECTION);
    // The fake fetch ignores the signal, so this shows that the limit both settles the reply
    // itself and tells the request to stop.
    expect((sent[0].init.signal as AbortSignal).aborted).toBe(true);
  });

  test('the limit covers the body: headers in time but a body that never ends', async () => {
    jest.useFakeTimers();
    // The stream neither delivers a chunk nor closes, so response.text() stays pending although
    // fetch has already resolved. A limit placed around fetch alone would leave this reply open
    // for good.
    const neverEnding = new ReadableStream<Uint8Array>({ start: () => {} });
    const { reply } = ask(() => Promise.resolve(new Response(neverEnding, { status: 200 })));
    let settled: string | null = null;
    void reply.then((r) => (settled = r));

    await jest.advanceTimersByTimeAsync(ASSISTANT_TIMEOUT_MS - 1);
    expect(settled).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(NO_CONNECTION);
  });

  test('an answer in time leaves no timer behind', async () => {
    jest.useFakeTimers();
    await expect(ask(json({ reply: 'ok' })).reply).resolves.toBe('ok');
    // Without clearing on success, the 90-second timer would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the request', () => {
  test('a POST to the assistant address with JSON and the bearer token', async () => {
    const { reply, sent } = ask(json({ reply: 'ok' }));
    await reply;
    expect(sent[0].url).toBe(`${BASE}/api/assistant`);
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t0k' });
  });

  test('without a session the authorization is "Bearer " alone', async () => {
    // The last null is the token. It becomes an empty string in the header, and the space after
    // "Bearer" stays.
    const { reply, sent } = ask(json({ reply: 'ok' }), question, null, null);
    await reply;
    expect(sent[0].init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ' });
  });

  test('"messages" comes before "profile", and each message is role then content', () => {
    // Compared as text because parsing would lose the point: toEqual does not look at the order of
    // an object's members.
    const text = assistantBody(question, null);
    expect(text).toBe('{"messages":[{"role":"user","content":"Which countries suit me?"}],"profile":null}');
  });

  test('the thirteenth message pushes the first out; the conversation keeps all', async () => {
    // Even indexes are the user's, so index 12, "message 13", is a question, as the newest message
    // is in a real send. Keeping the last 12 of 13 leaves "message 2" to "message 13".
    const conversation: ChatMessage[] = Array.from({ length: 13 }, (_, i) => ({
      role: i % 2 === 0 ? 'user' : 'assistant',
      content: `message ${i + 1}`,
    }));
    const { reply, sent } = ask(json({ reply: 'ok' }), conversation);
    await reply;
    const { messages } = sentBody(sent);
    expect(messages.map((m) => m.content)).toEqual(Array.from({ length: 12 }, (_, i) => `message ${i + 2}`));
    expect(messages[11]).toEqual({ role: 'user', content: 'message 13' });
    // Trimming works on a copy made by slice; the caller's array must stay whole, because the
    // screen draws from it.
    expect(conversation).toHaveLength(13);
  });

  test('a short conversation goes whole, oldest first', async () => {
    // An earlier failure text is ordinary history and is sent like any other assistant message.
    const conversation: ChatMessage[] = [
      { role: 'user', content: 'first' },
      { role: 'assistant', content: NO_CONNECTION },
      { role: 'user', content: 'second' },
    ];
    const { reply, sent } = ask(json({ reply: 'ok' }), conversation);
    await reply;
    expect(sentBody(sent).messages).toEqual(conversation);
  });
});

describe('the profile', () => {
  // The grade comes in as the string '3.4' and is expected to leave as the number 3.4. Name, phone
  // and nationality are filled in so that their absence from the request means something.
  const full = Profile.fromJson({
    user_id: 'u1',
    full_name: 'Ayesha Khan',
    phone: '+92 300 1112223',
    nationality: 'PK',
    current_level: 'bachelor',
    field: 'Computer Science',
    gpa: '3.4',
    gpa_scale: 4,
    target_countries: ['DE', 'GB'],
    target_levels: ['master'],
    english_test: 'ielts',
    english_score: 7.5,
    budget_usd: 15000,
    intake_year: 2027,
  });
  // A profile row with nothing but its key: no grades, no tests, the default grade scale.
  const bare = Profile.fromJson({ user_id: 'u1' });

  // The expected values are raw JSON, so an added member, a changed order or a number sent as a
  // string all fail.
  test.each<[string, Profile | null, string]>([
    ['no profile', null, 'null'],
    [
      'a full profile',
      full,
      '{"level":"bachelor","field":"Computer Science","gpa":3.4,"gpa_scale":4,"target_countries":["DE","GB"],"target_levels":["master"],"english_test":"ielts","english_score":7.5,"budget_usd":15000,"intake_year":2027}',
    ],
    [
      'a profile without grades',
      bare,
      '{"level":null,"field":null,"gpa":null,"gpa_scale":4,"target_countries":[],"target_levels":[],"english_test":null,"english_score":null,"budget_usd":null,"intake_year":null}',
    ],
  ])('%s', async (_, profile, expected) => {
    const { reply, sent } = ask(json({ reply: 'ok' }), question, profile);
    await reply;
    // Kept as text to check member order. The slice starts right after "profile": and its -1 drops
    // the closing brace of the whole body, leaving just the profile's own JSON.
    const text = String(sent[0].init.body);
    // The ten members in order, and nothing of the name, phone or nationality.
    expect(text.slice(text.indexOf('"profile":') + '"profile":'.length, -1)).toBe(expected);
  });
});
