jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { probeScreen, profileRow, renderApp, renderSignedOutWithoutGate } from '@/app/testing/router_harness';
import { useSnackStore } from '@/core/utils/snack_store';
import { Icon } from '@/core/widgets/icons';
import { useAuthStore } from '@/features/auth/auth_state';
import AssistantRoute from '@/routes/assistant';

import { NO_CONNECTION, type ChatMessage } from '../assistant_request';
import { ASSISTANT_SUGGESTIONS } from './assistant_screen';

/**
 * Only the assistant route is the real one. The others are probes with a recognisable text, enough
 * to tell where a navigation ended.
 */
const routes = {
  '(shell)/home': probeScreen('home page'),
  assistant: AssistantRoute,
  'services/index': probeScreen('counselling services'),
  login: probeScreen('login page'),
  // Where the gate waits while the profile loads.
  splash: probeScreen('splash page'),
};

/**
 * One captured request, with its body already decoded. The request stays pending until answer or
 * fail is called; a promise settles once, so a second call on the same entry has no effect.
 */
interface Call {
  url: string;
  headers: Record<string, string>;
  body: { messages: ChatMessage[]; profile: Record<string, unknown> | null };
  answer: (body: unknown) => void;
  fail: () => void;
}

/** The web site: every assistant request waits until the test answers it. */
function webSite() {
  const calls: Call[] = [];
  // The screen passes no fetch option, so askAssistant falls back to the global fetch at the
  // moment of the call and meets this spy.
  jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
    // The promise is left open on purpose: resolve and reject are handed to the test through the
    // recorded call.
    return new Promise<Response>((resolve, reject) => {
      calls.push({
        url: String(url),
        headers: (init?.headers ?? {}) as Record<string, string>,
        body: JSON.parse(String(init?.body)),
        // Always status 200 with a JSON body; other statuses and malformed bodies are covered by
        // the request's own tests.
        answer: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })),
        fail: () => reject(new TypeError('Network request failed')),
      });
    });
  });
  // The same array that later requests are pushed to, so a test can take it before anything is
  // sent and watch it grow.
  return calls;
}

/**
 * Returns only once the welcome block is drawn, so the chat is mounted and its input exists. The
 * options are spread last and may replace the initial address.
 */
async function openAssistant(options: Parameters<typeof renderApp>[1] = {}) {
  const r = renderApp(routes, { initialUrl: '/assistant', ...options });
  await screen.findByTestId('assistant-welcome');
  return r;
}

const input = () => screen.getByTestId('assistant-input');
const sendButton = () => screen.getByTestId('assistant-send');
/**
 * Reads the conversation as drawn, in screen order. Only texts whose child is a plain string are
 * joined; a text that wraps several children is passed over.
 */
const bubbles = () =>
  screen.queryAllByTestId(/^chat-bubble-/).map((b) => ({
    role: b.props.testID === 'chat-bubble-user' ? 'user' : 'assistant',
    text: within(b).queryAllByText(/./).map((t) => t.props.children).filter((c) => typeof c === 'string').join(''),
  }));

/**
 * The change is rendered before the press, so the button's handler already holds the new question.
 * It does not wait for the request to go out.
 */
function ask(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(sendButton());
}

/**
 * Inside an async act, so the promise steps after the answer and the state changes they cause are
 * carried out before the test goes on.
 */
async function answer(calls: Call[], index: number, body: unknown) {
  await act(async () => calls[index].answer(body));
}

let openURL: jest.SpyInstance;
// The link opener is stubbed to succeed without leaving the test. The snack store outlives a
// single render, so a message from an earlier test must be cleared or the refused-link checks
// could pass on it.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  useSnackStore.setState({ current: null });
});
afterEach(() => {
  openURL.mockRestore();
  // Also undoes the fetch spy that webSite installs, giving each test its own list of calls.
  jest.restoreAllMocks();
});

describe('signed out', () => {
  test('the sign-in placeholder under the title, and the chat once the student signs in', async () => {
    const calls = webSite();
    renderSignedOutWithoutGate(routes, '/assistant');

    expect(await screen.findByText('Your AI study abroad companion')).toBeTruthy();
    expect(
      screen.getByText('Sign in to ask about countries, courses, scholarships, SOPs, visas and test prep. Answers use your Sorvel profile.'),
    ).toBeTruthy();
    expect(screen.getByText('AI companion')).toBeTruthy();
    const prompt = within(screen.getByTestId('sign-in-prompt'));
    expect(prompt.UNSAFE_queryAllByType(Icon).map((n) => n.props.name)).toContain('robot');
    expect(screen.queryByTestId('assistant-input')).toBeNull();

    // Setting the user id is all the screen needs to swap the prompt for the chat, with no
    // navigation.
    act(() => useAuthStore.setState({ userId: 'u1' }));
    expect(await screen.findByTestId('assistant-welcome')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-prompt')).toBeNull();
    // Opening the chat asks nothing by itself.
    expect(calls).toEqual([]);
  });
});

describe('the welcome block', () => {
  test('the robot, the two texts and the four suggestions in order', async () => {
    webSite();
    await openAssistant();
    const welcome = within(screen.getByTestId('assistant-welcome'));
    expect(welcome.getByText('Ask me anything about studying abroad')).toBeTruthy();
    expect(
      welcome.getByText('Course discovery, applications, SOPs, scholarships, visas and test prep. I use your profile to personalise answers.'),
    ).toBeTruthy();
    const robot = welcome.UNSAFE_queryAllByType(Icon).find((n) => n.props.name === 'robot');
    expect(robot?.props.color).toBe('#4E6BFF');
    // The sentences are written out here instead of taken from ASSISTANT_SUGGESTIONS, so a change
    // of wording or order has to be made knowingly in both places.
    expect(welcome.getAllByTestId(/^assistant-suggestion-/).map((b) => b.props.accessibilityLabel)).toEqual([
      'Which countries suit a 3.2 GPA and a small budget?',
      "How do I write a strong SOP for a master's?",
      'What are common UK student visa interview questions?',
      'Make me a 4-week IELTS Writing plan',
    ]);
  });

  test('a suggestion is sent at once, and the suggestions do not come back', async () => {
    const calls = webSite();
    await openAssistant();
    fireEvent.press(screen.getByTestId('assistant-suggestion-1'));

    await waitFor(() => expect(calls).toHaveLength(1));
    // Sent by the press alone, without passing through the input; index 1 is the second
    // suggestion.
    expect(calls[0].body.messages).toEqual([{ role: 'user', content: ASSISTANT_SUGGESTIONS[1] }]);
    expect(screen.queryByTestId('assistant-welcome')).toBeNull();
    expect(bubbles()).toEqual([{ role: 'user', text: ASSISTANT_SUGGESTIONS[1] }]);

    await answer(calls, 0, { reply: 'Start with **why** this course.' });
    // The bold word is drawn as a text of its own, so an exact match on "why" finds it.
    expect(await screen.findByText('why')).toBeTruthy();
    expect(screen.queryByTestId('assistant-welcome')).toBeNull();
  });
});

describe('sending', () => {
  test('the question is trimmed, the input cleared, and the reply appended', async () => {
    const calls = webSite();
    await openAssistant();
    ask('   Is Germany free for masters?  ');

    await waitFor(() => expect(calls).toHaveLength(1));
    // Only the end of the address is checked, since its origin comes from the app's configuration.
    expect(calls[0].url).toMatch(/\/api\/assistant$/);
    expect(calls[0].body.messages).toEqual([{ role: 'user', content: 'Is Germany free for masters?' }]);
    expect(input().props.value).toBe('');

    await answer(calls, 0, { reply: 'Mostly, at public universities.' });
    expect(await screen.findByText('Mostly, at public universities.')).toBeTruthy();
    expect(bubbles()).toEqual([
      { role: 'user', text: 'Is Germany free for masters?' },
      { role: 'assistant', text: 'Mostly, at public universities.' },
    ]);
  });

  test.each([
    ['the send button', () => fireEvent.press(sendButton())],
    ['the keyboard', () => fireEvent(input(), 'submitEditing')],
  ])('a question of only spaces is not sent and stays in the input (%s)', async (_, submit) => {
    const calls = webSite();
    await openAssistant();
    fireEvent.changeText(input(), '   ');
    submit();
    // The empty check comes before anything is changed, so the spaces are not cleared and the
    // welcome block stays.
    expect(input().props.value).toBe('   ');
    expect(bubbles()).toEqual([]);
    expect(screen.getByTestId('assistant-welcome')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  test('while an answer is pending: "Thinking…", the send button off, and no way of sending', async () => {
    const calls = webSite();
    await openAssistant();
    ask('First question');
    await waitFor(() => expect(calls).toHaveLength(1));

    const thinking = within(screen.getByTestId('assistant-thinking'));
    expect(thinking.getByText('Thinking…')).toBeTruthy();
    expect(screen.getByTestId('assistant-send').props.accessibilityState).toMatchObject({ disabled: true });

    // Typing stays possible while waiting. The keyboard's submit has no disabled state as the
    // button has, so it is the guard inside send that holds it back.
    fireEvent.changeText(input(), 'Second question');
    fireEvent(input(), 'submitEditing');
    fireEvent.press(sendButton());
    expect(input().props.value).toBe('Second question');

    await answer(calls, 0, { reply: 'First answer' });
    expect(await screen.findByText('First answer')).toBeTruthy();
    expect(screen.queryByTestId('assistant-thinking')).toBeNull();
    // Still one call after the answer: the blocked attempts were dropped, not queued.
    expect(calls).toHaveLength(1);
    expect(bubbles().map((b) => b.text)).toEqual(['First question', 'First answer']);

    // The kept question goes once the answer is in.
    fireEvent(input(), 'submitEditing');
    // The second request carries the whole exchange so far, with the answer between the two
    // questions.
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].body.messages.map((m) => m.content)).toEqual(['First question', 'First answer', 'Second question']);
  });

  test('two sends in the same moment, before the screen redraws, ask once', async () => {
    const calls = webSite();
    await openAssistant();
    fireEvent.changeText(input(), 'Only once');
    // The same drawn button and field: their handlers still see the question and "not waiting".
    const button = sendButton();
    // Both elements are taken before the first press, so their handlers belong to the same render.
    const field = input();
    // One act around all three events holds back the redraw until the end. State alone would still
    // say "not waiting" for the second and third event; only the ref, set during the first, stops
    // them.
    act(() => {
      fireEvent.press(button);
      fireEvent(field, 'submitEditing');
      fireEvent.press(button);
    });
    await waitFor(() => expect(calls).toHaveLength(1));
    await answer(calls, 0, { reply: 'Done' });
    expect(await screen.findByText('Done')).toBeTruthy();
    expect(calls).toHaveLength(1);
    expect(bubbles().map((b) => b.text)).toEqual(['Only once', 'Done']);
  });

  test('a failure becomes the assistant\u2019s message and goes with the next question', async () => {
    const calls = webSite();
    await openAssistant();
    ask('Hello?');
    await waitFor(() => expect(calls).toHaveLength(1));
    // Rejects the fetch. askAssistant turns that into NO_CONNECTION, so the screen receives it as
    // a normal reply.
    await act(async () => calls[0].fail());

    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(bubbles()).toEqual([
      { role: 'user', text: 'Hello?' },
      { role: 'assistant', text: NO_CONNECTION },
    ]);

    // Also shows that a failure ends the waiting; otherwise this second question would be dropped.
    ask('Are you there?');
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].body.messages).toEqual([
      { role: 'user', content: 'Hello?' },
      { role: 'assistant', content: NO_CONNECTION },
      { role: 'user', content: 'Are you there?' },
    ]);
  });

  test('the input takes at most 2000 characters', async () => {
    webSite();
    await openAssistant();
    // One character short of the limit: typing "bc" brings in the b as the 2000th and leaves the c
    // out. userEvent types key by key and respects maxLength, which a plain changeText event does
    // not do.
    const full = 'a'.repeat(1999);
    fireEvent.changeText(input(), full);
    await userEvent.setup().type(input(), 'bc');
    expect(input().props.value).toBe(`${full}b`);
    expect(input().props.maxLength).toBe(2000);
  });
});

describe('what goes with the question', () => {
  test('the loaded profile and the session\u2019s access token', async () => {
    const calls = webSite();
    const r = await openAssistant({ profile: profileRow({ current_level: 'bachelor', gpa: 3.2, target_countries: ['DE'] }) });
    // Replaced after the screen has opened and still in effect, because the session is read at
    // each send and not kept from mounting.
    jest.spyOn(r.fake.client.auth, 'getSession').mockResolvedValue({
      data: { session: { access_token: 'token-123', user: { id: 'u1' } } },
      error: null,
    } as unknown as Awaited<ReturnType<typeof r.fake.client.auth.getSession>>);
    ask('What fits me?');
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer token-123' });
    // toMatchObject compares the listed members only; the full set and its order are checked with
    // the request itself.
    expect(calls[0].body.profile).toMatchObject({ level: 'bachelor', gpa: 3.2, gpa_scale: 4, target_countries: ['DE'] });
  });

  test('a profile that failed to load goes as null; a session without a token as "Bearer "', async () => {
    const calls = webSite();
    // With the load failed, the query cache holds no profile and the screen falls back to null
    // instead of holding up the question.
    await openAssistant({ profile: 'error' });
    ask('What fits me?');
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].body.profile).toBeNull();
    expect(calls[0].headers.Authorization).toBe('Bearer ');
  });
});

describe('links in a reply', () => {
  // Runs a whole exchange and returns the rendered app, so the caller can read the path after
  // pressing a link. The reply may still need a findBy to appear.
  async function replyWith(markdown: string) {
    const calls = webSite();
    const r = await openAssistant();
    ask('Where next?');
    await waitFor(() => expect(calls).toHaveLength(1));
    await answer(calls, 0, { reply: markdown });
    return r;
  }

  test('an address of the app opens its screen', async () => {
    const r = await replyWith('Book a review on [our services page](/services).');
    fireEvent.press(await screen.findByText('our services page'));
    expect(await screen.findByText('counselling services')).toBeTruthy();
    // The probe text shows the screen was drawn, the path that the router went there, and the
    // untouched stub that nothing was opened outside.
    expect(r.getPathname()).toBe('/services');
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a web address opens outside the app', async () => {
    const r = await replyWith('See [the DAAD database](https://www2.daad.de/deutschland/).');
    fireEvent.press(await screen.findByText('the DAAD database'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://www2.daad.de/deutschland/'));
    // The chat stays where it was underneath, so the conversation is still there on return.
    expect(r.getPathname()).toBe('/assistant');
  });

  // The second address starts with a slash like a path of the app, yet two slashes name another
  // host. It must be taken neither for a screen nor for a web address.
  test.each([
    ['an address of no screen', '[this page](/nowhere/at/all)', 'this page'],
    ['an address of another host without a scheme', '[this page](//evil.example/phish)', 'this page'],
  ])('%s is refused', async (_, markdown, label) => {
    const r = await replyWith(`Open ${markdown} now.`);
    fireEvent.press(await screen.findByText(label));
    // Waiting for the snack first proves the press was handled, which gives the two checks after
    // it their meaning.
    await waitFor(() => expect(useSnackStore.getState().current?.message).toBe('Link not available'));
    expect(openURL).not.toHaveBeenCalled();
    expect(r.getPathname()).toBe('/assistant');
  });

  test('a script link is never a link', async () => {
    const r = await replyWith('[tap me](javascript:alert(1))');
    // The Markdown source is found word for word, so it was left as plain text; the missing link
    // role and the press without effect confirm it.
    const text = await screen.findByText('[tap me](javascript:alert(1))');
    expect(within(screen.getByTestId('chat-bubble-assistant')).queryByRole('link')).toBeNull();
    fireEvent.press(text);
    expect(openURL).not.toHaveBeenCalled();
    expect(r.getPathname()).toBe('/assistant');
  });
});

describe('the rest of the screen', () => {
  test('the counsellor line opens the counselling services', async () => {
    webSite();
    const r = await openAssistant();
    // Found by its visible text, so the wording of the notice is checked along with its target.
    fireEvent.press(screen.getByText('AI answers can be wrong. For decisions, talk to a counsellor →'));
    expect(await screen.findByText('counselling services')).toBeTruthy();
    expect(r.getPathname()).toBe('/services');
  });

  test('an answer that arrives after the screen was closed is dropped; the next opening starts afresh', async () => {
    const calls = webSite();
    // Starts on the home page so that there is a screen to go back to, which unmounts the chat.
    renderApp(routes, { initialUrl: '/home' });
    await screen.findByText('home page');
    act(() => router.push('/assistant'));
    await screen.findByTestId('assistant-welcome');
    ask('Will I see this?');
    await waitFor(() => expect(calls).toHaveLength(1));

    act(() => router.back());
    await screen.findByText('home page');
    // The request is still open at this point, so the reply reaches a chat that is gone. The
    // mounted check must drop it before anything is appended.
    await answer(calls, 0, { reply: 'Too late' });

    act(() => router.push('/assistant'));
    expect(await screen.findByTestId('assistant-welcome')).toBeTruthy();
    // Conversation and waiting flag live in the mounted chat, so the new one begins empty and
    // ready to send.
    expect(bubbles()).toEqual([]);
    expect(screen.queryByText('Too late')).toBeNull();
  });
});
