// Runs the chat screen inside a real router, over a home page, with a fake backend behind it.
// `openChat` sets up the answers and returns counters over the recorded requests, so tests check
// both what is drawn and what was sent. Messages reach the screen in two ways: the first select
// answers the fixed rows, and `deliver` pushes later changes over the realtime channel. Sending or
// deleting alters neither, so a bubble appears or goes only after the test delivers the matching
// change.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useChatArgs } from '@/app/router/route_params';
import type { FakeAnswers, TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { AppColors } from '@/app/theme/app_colors';
import { buildTheme } from '@/app/theme/build_theme';
import { useSnackStore } from '@/core/utils/snack_store';
import { flatStyle } from '@/core/widgets/test_utils';

import { ChatScreen } from './chat_screen';

afterEach(() => {
  // The snack store is module state that outlives a test, so a message left in it would break the
  // next test that expects none.
  useSnackStore.setState({ current: null });
});

const ME = 'u1';
/**
 * Requests are recorded as text and compared whole, so this counts marks for c1 only.
 */
const MARK_READ = 'rpc.mark_conversation_read({"p_conversation":"c1"})';
const CHANNEL = 'messages:conversation_id=eq.c1';

/** Message `i` of conversation c1, sent `i` minutes after 10:00 UTC on 5 January 2026. */
function messageRow(i: number, sender = 'u2', extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `messageRow(3)` gives id m3, sent at 10:03 UTC by u2. Months count from 0 in `Date.UTC`, and
  // `extra` is spread last so that it can replace any field.
  return {
    id: `m${i}`,
    conversation_id: 'c1',
    sender_id: sender,
    body: `Message ${i}`,
    created_at: new Date(Date.UTC(2026, 0, 5, 10, i)).toISOString(),
    ...extra,
  };
}

/** Rows 1..n, newest first, as the first select answers them. */
function thread(n: number, sender = 'u2') {
  // With n = 3, k runs 0, 1, 2 and the rows come out as 3, 2, 1.
  return Array.from({ length: n }, (_, k) => messageRow(n - k, sender));
}

function summaryRow(extra: Record<string, unknown> = {}) {
  return { conversation_id: 'c1', other_id: 'u2', other_name: 'Sara Ahmed', unread: 0, ...extra };
}

/**
 * The key remounts the screen when the conversation id changes, so no draft or scroll state passes
 * from one chat to another.
 */
function ChatRoute() {
  const { id, name, user } = useChatArgs();
  return <ChatScreen key={id} id={id} name={name} user={user} />;
}

/**
 * Every field may be left out: the defaults are an empty conversation, successful writes and a
 * channel that joins at once.
 */
interface Backend {
  /** The conversation's rows, newest first. */
  messages?: Record<string, unknown>[];
  insert?: TableAnswer;
  /**
   * By default the delete returns one row, because `deleteMessage` takes an empty list to mean
   * that the message is gone.
   */
  remove?: TableAnswer;
  /**
   * Merged over the defaults by function name, so overriding the read mark leaves the conversation
   * list's answer in place.
   */
  rpc?: FakeAnswers['rpc'];
  /** Channels wait for a status instead of joining at once. */
  holdJoin?: boolean;
}

/** Opens the chat at `url` over the home page. */
async function openChat(b: Backend = {}, url = '/messages/c1?name=Sara%20Ahmed&user=u2') {
  const r = renderApp(
    {
      '(shell)/home': () => <Text>home page</Text>,
      'messages/[id]': ChatRoute,
      'members/[id]': () => <Text>member page</Text>,
    },
    {
      initialUrl: '/home',
      userId: ME,
      answers: {
        tables: {
          // The first recorded call tells the operation apart; whatever is neither an insert nor a
          // delete is answered as a select. An insert answered with null data and no error counts
          // as sent.
          messages: (calls) => {
            const first = calls[0] ?? '';
            if (first.startsWith('insert(')) return b.insert ?? { data: null };
            if (first.startsWith('delete(')) return b.remove ?? { data: [{ id: 'm0' }] };
            return { data: b.messages ?? [] };
          },
        },
        rpc: { my_conversations: { data: [summaryRow()] }, mark_conversation_read: { data: null }, ...b.rpc },
      },
    },
  );
  await screen.findByText('home page');
  // Must come before the push: mounting the chat opens its channel, and by then the fake has to
  // know whether to hold the join.
  if (b.holdJoin) r.fake.realtime.joinAtOnce = false;
  // Pushed rather than used as the initial address, so that home lies beneath and going back has
  // somewhere to land.
  act(() => router.push(url));
  await screen.findByTestId('chat-screen');
  const count = (q: string) => r.fake.requests.filter((x) => x === q).length;
  return {
    ...r,
    markReads: () => count(MARK_READ),
    joins: () => count(`realtime.join(${CHANNEL})`),
    inserts: () => r.fake.requests.filter((q) => q.startsWith('messages.insert(')),
  };
}

/**
 * In render order, newest first. It is an empty array rather than an error while no bubble is
 * shown.
 */
const bodies = () => screen.queryAllByTestId('message-body').map((t) => t.props.children as string);
const input = () => screen.getByTestId('chat-input');
const sendButton = () => screen.getByTestId('chat-send');
/**
 * The change sets state in the mounted chat, hence the `act`.
 */
const deliver = (r: Awaited<ReturnType<typeof openChat>>, payload: Parameters<typeof r.fake.realtime.change>[1]) =>
  act(() => r.fake.realtime.change('messages', payload));

describe('the message area', () => {
  test('a conversation without messages: "Say hello!" and no read mark', async () => {
    const r = await openChat();
    expect(await screen.findByText('Say hello!')).toBeTruthy();
    expect(screen.getByText('Messages are private between the two of you.')).toBeTruthy();
    // Checked after the empty-state text has shown, so the list has arrived and zero marks is the
    // result, not a matter of timing.
    expect(r.markReads()).toBe(0);
  });

  test('a spinner until the first list arrives', async () => {
    const r = await openChat({ holdJoin: true, messages: thread(2) });
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    // Rows are handed on only after the channel has joined, so this status is what ends the
    // spinner.
    await act(async () => r.fake.realtime.status('SUBSCRIBED'));
    await waitFor(() => expect(bodies()).toEqual(['Message 2', 'Message 1']));
    expect(screen.queryByTestId('chat-loading')).toBeNull();
  });

  test('newest at the bottom of an inverted list; arrivals and deletions over the stream show', async () => {
    const r = await openChat({ messages: thread(3) });
    await waitFor(() => expect(bodies()).toEqual(['Message 3', 'Message 2', 'Message 1']));
    // An inverted list draws its first item at the bottom, which is why newest-first data puts the
    // latest message next to the composer.
    expect(screen.getByTestId('chat-messages').props.inverted).toBe(true);

    // The table's answer still holds just rows 1 to 3, so message 4 can come only from the change
    // itself.
    deliver(r, { eventType: 'INSERT', new: messageRow(4, ME) });
    await waitFor(() => expect(bodies()[0]).toBe('Message 4'));
    // The deletion carries no conversation, only the message's id, and that must be enough to
    // remove the bubble.
    deliver(r, { eventType: 'DELETE', old: { id: 'm2' } });
    await waitFor(() => expect(bodies()).toEqual(['Message 4', 'Message 3', 'Message 1']));
  });

  test('a failed stream shows the friendly error; "Try again" opens a new channel; the composer stays', async () => {
    const r = await openChat({ holdJoin: true, messages: thread(1) });
    act(() => r.fake.realtime.status('CHANNEL_ERROR', new TypeError('Network request failed')));
    expect(await screen.findByText('No internet connection. Check your connection and try again.')).toBeTruthy();
    expect(r.fake.realtime.open()).toEqual([]);
    expect(input()).toBeTruthy();

    // Without this the retry's channel would also wait for a status, and the messages would not
    // arrive.
    r.fake.realtime.joinAtOnce = true;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(bodies()).toEqual(['Message 1']));
    // One join from opening the chat and one from the retry, which raises `attempt` in
    // `useChatStream` and so makes the effect subscribe anew.
    expect(r.joins()).toBe(2);
    expect(r.fake.realtime.open()).toEqual([CHANNEL]);
  });

  test('leaving the chat leaves its channel', async () => {
    const r = await openChat({ messages: thread(1) });
    await waitFor(() => expect(bodies()).toEqual(['Message 1']));
    expect(r.fake.realtime.open()).toEqual([CHANNEL]);
    act(() => router.back());
    await screen.findByText('home page');
    // Unmounting runs the effect's cleanup, which cancels the subscription; a chat left behind
    // must not keep listening.
    expect(r.fake.realtime.open()).toEqual([]);
    expect(r.fake.requests).toContain(`realtime.leave(${CHANNEL})`);
  });
});

describe('read marking', () => {
  test('once for the first 12, once more for a 13th, not for a change that keeps the count', async () => {
    const r = await openChat({ messages: thread(12) });
    await waitFor(() => expect(r.markReads()).toBe(1));

    deliver(r, { eventType: 'INSERT', new: messageRow(13) });
    await waitFor(() => expect(r.markReads()).toBe(2));

    // The same number of messages, drawn again.
    deliver(r, { eventType: 'UPDATE', new: messageRow(13, 'u2', { body: 'Message 13, edited' }) });
    // Waiting for the edited text proves that the new list was drawn before the count of marks is
    // compared.
    await waitFor(() => expect(bodies()[0]).toBe('Message 13, edited'));
    expect(r.markReads()).toBe(2);
  });

  // The last column is the number of extra list reads: a mark that succeeds gives 1 + 1 = 2 reads
  // in all, a failed one 1 + 0 = 1.
  test.each([
    ['a mark that succeeds reloads the list behind the badges', { data: null }, 1],
    ['a mark that fails is ignored, without a message', { error: { code: '', message: 'TypeError: Network request failed' } }, 0],
  ])('%s', async (_, answer, reloads) => {
    const r = await openChat({ messages: thread(2), rpc: { mark_conversation_read: answer } });
    await waitFor(() => expect(r.markReads()).toBe(1));
    const listReads = () => r.fake.requests.filter((q) => q === 'rpc.my_conversations').length;
    // The chat's own read of the list, for its title.
    await waitFor(() => expect(listReads()).toBe(1 + reloads));
    expect(useSnackStore.getState().current).toBeNull();
  });
});

describe('bubbles', () => {
  test('own on the right in navy, the other member\'s on the left on the surface, each with its 24-hour time', async () => {
    // 04:05 and 18:30 UTC are 09:05 and 23:30 in Karachi.
    await openChat({
      messages: [
        messageRow(2, ME, { created_at: '2026-01-05T18:30:00Z' }),
        messageRow(1, 'u2', { created_at: '2026-01-05T04:05:00Z' }),
      ],
    });
    const own = within(await screen.findByTestId('message-m2'));
    const other = within(screen.getByTestId('message-m1'));
    const surface = buildTheme().colors.surface;

    expect(flatStyle(screen.getByTestId('message-m2')).justifyContent).toBe('flex-end');
    expect(flatStyle(screen.getByTestId('message-m1')).justifyContent).toBe('flex-start');
    // The small corner of 4 sits at the bottom on the sender's side, right for own messages and
    // left for the other member's.
    expect(flatStyle(own.getByTestId('message-bubble'))).toEqual(
      expect.objectContaining({
        backgroundColor: AppColors.navy,
        borderTopLeftRadius: 18,
        borderTopRightRadius: 18,
        borderBottomLeftRadius: 18,
        borderBottomRightRadius: 4,
      }),
    );
    expect(flatStyle(other.getByTestId('message-bubble'))).toEqual(
      expect.objectContaining({ backgroundColor: surface, borderBottomLeftRadius: 4, borderBottomRightRadius: 18 }),
    );
    expect(flatStyle(own.getByTestId('message-body')).color).toBe(AppColors.white);
    expect(flatStyle(other.getByTestId('message-body')).color).toBe(AppColors.ink);
    expect(own.getByTestId('message-time')).toHaveTextContent('23:30');
    // The last two hex digits are the opacity: B3 is 179 of 255, about 70 per cent white. Upper
    // case makes the comparison ignore how the digits are written.
    expect(String(flatStyle(own.getByTestId('message-time')).color).toUpperCase()).toBe('#FFFFFFB3');
    expect(other.getByTestId('message-time')).toHaveTextContent('09:05');
    expect(flatStyle(other.getByTestId('message-time')).color).toBe(AppColors.muted);
  });

  test.each([
    ['"Delete" deletes it', 'delete-message-confirm', true],
    ['"Cancel" keeps it', 'delete-message-cancel', false],
  ])('a long press on an own bubble asks "Delete message?": %s', async (_, button, deletes) => {
    const r = await openChat({ messages: [messageRow(2, ME), messageRow(1)] });
    fireEvent(within(await screen.findByTestId('message-m2')).getByTestId('message-bubble'), 'longPress');
    expect(await screen.findByText('Delete message?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));

    // The filter on the message's id is recorded when `deleteMessage` runs, so it stands for one
    // delete sent.
    const deletesSent = () => r.fake.requests.filter((q) => q === 'messages.eq(id,m2)');
    // Each branch waits for its own visible outcome, the request or the closed dialog, before the
    // count below is taken.
    if (deletes) await waitFor(() => expect(deletesSent()).toHaveLength(1));
    else await waitFor(() => expect(screen.queryByText('Delete message?')).toBeNull());
    expect(deletesSent()).toHaveLength(deletes ? 1 : 0);
    // No success text; the bubble goes only when the stream says so.
    expect(useSnackStore.getState().current).toBeNull();
    expect(bodies()).toEqual(['Message 2', 'Message 1']);
  });

  test('a delete that removes nothing shows the friendly text in red', async () => {
    // An empty list without an error is how the backend answers when no row matched; the
    // repository turns it into `MESSAGE_GONE`.
    await openChat({ messages: [messageRow(1, ME)], remove: { data: [] } });
    fireEvent(within(await screen.findByTestId('message-m1')).getByTestId('message-bubble'), 'longPress');
    fireEvent.press(await screen.findByTestId('delete-message-confirm'));
    await waitFor(() =>
      expect(useSnackStore.getState().current).toMatchObject({ message: 'This message is no longer available.', error: true }),
    );
  });

  test("the other member's bubble has no long-press action", async () => {
    await openChat({ messages: [messageRow(1)] });
    const bubble = within(await screen.findByTestId('message-m1')).getByTestId('message-bubble');
    // `fireEvent` also looks for a handler on the elements around the bubble, so this covers the
    // whole message row.
    fireEvent(bubble, 'longPress');
    expect(screen.queryByText('Delete message?')).toBeNull();
  });
});

describe('the composer', () => {
  test('blanks send nothing and leave the button enabled', async () => {
    const r = await openChat();
    // Trimmed, this text is empty. Both ways of sending are tried because each could reach the
    // backend.
    fireEvent.changeText(input(), '   \n  ');
    fireEvent.press(sendButton());
    fireEvent(input(), 'submitEditing');
    expect(r.inserts()).toEqual([]);
    expect(sendButton().props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));
  });

  test.each([
    ['the send button', () => fireEvent.press(sendButton())],
    ["the keyboard's action key", () => fireEvent(input(), 'submitEditing')],
  ])('%s sends the trimmed text and clears the field; the message waits for the stream', async (_, send) => {
    const r = await openChat({ messages: thread(1) });
    await waitFor(() => expect(bodies()).toEqual(['Message 1']));
    fireEvent.changeText(input(), '  See you at the fair \n');
    send();
    await waitFor(() => expect(input().props.value).toBe(''));
    // The inner spaces stay and only the ends are cut. The sender is the signed-in user, taken by
    // the repository rather than passed by the screen.
    expect(r.inserts()).toEqual(['messages.insert({"conversation_id":"c1","sender_id":"u1","body":"See you at the fair"})']);
    // Nothing is drawn ahead of the backend: the sent text shows only once the insert comes back
    // over the channel.
    expect(bodies()).toEqual(['Message 1']);

    deliver(r, { eventType: 'INSERT', new: messageRow(2, ME, { body: 'See you at the fair' }) });
    await waitFor(() => expect(bodies()).toEqual(['See you at the fair', 'Message 1']));
  });

  test('while a message is on its way the button is disabled and nothing more is sent', async () => {
    // A pending answer leaves the insert unsettled, which holds the screen in its sending state
    // for the rest of the test.
    const r = await openChat({ insert: { pending: true } });
    fireEvent.changeText(input(), 'Hello');
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton().props.accessibilityState).toEqual(expect.objectContaining({ disabled: true })));
    // The disabled button stops presses only; the keyboard's action key needs the same guard.
    fireEvent(input(), 'submitEditing');
    expect(r.inserts()).toHaveLength(1);
  });

  test('a refused send shows the friendly text in red and keeps the text', async () => {
    // 42501 is PostgreSQL's code for insufficient privilege, which row-level security raises when
    // it refuses an insert. The user sees the friendly text instead of this message.
    const refused = { error: { code: '42501', message: 'new row violates row-level security policy for table "messages"' } };
    const r = await openChat({ insert: refused });
    fireEvent.changeText(input(), 'Hello again');
    fireEvent.press(sendButton());
    await waitFor(() => expect(useSnackStore.getState().current).toMatchObject({ message: 'You do not have permission to do that.', error: true }));
    // The field is cleared only after a successful send, so the user can try again without typing
    // the text anew.
    expect(input().props.value).toBe('Hello again');
    expect(sendButton().props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));
    expect(r.inserts()).toHaveLength(1);
  });

  test('the field: "Message…", at most 4000 characters, no counter', async () => {
    await openChat();
    expect(input().props.placeholder).toBe('Message…');
    expect(input().props.maxLength).toBe(4000);
    expect(input().props.multiline).toBe(true);
    expect(screen.queryByText(/\/4000/)).toBeNull();
  });
});

describe('the title', () => {
  // With the list failing, the title has only the address to go by.
  const failedList = { my_conversations: { error: { code: '', message: 'TypeError: Network request failed' } } };
  // Columns: case, address, backend answers, title, initials, and the page a press opens, null for
  // none. While the list is unknown the address supplies name and member. Once it is known the
  // list decides: u3 beats the address's u9, and a conversation missing from it shows neither the
  // given name nor a link.
  test.each([
    ['no name and no user: "Chat", inert', '/messages/c1', failedList, 'Chat', 'C', null],
    ['a name without a user: the name, inert', '/messages/c1?name=Sara%20Ahmed', failedList, 'Sara Ahmed', 'SA', null],
    ['a name and a user, before the list is known', '/messages/c1?name=Sara%20Ahmed&user=u2', failedList, 'Sara Ahmed', 'SA', '/members/u2'],
    [
      'the conversation itself wins over the address',
      '/messages/c1?name=Sorvel%20Support&user=u9',
      { my_conversations: { data: [summaryRow({ other_name: 'Bilal Raza', other_id: 'u3' })] } },
      'Bilal Raza',
      'BR',
      '/members/u3',
    ],
    [
      'a conversation not among the user\'s own: "Chat", inert',
      '/messages/c1?name=Sorvel%20Support&user=u9',
      { my_conversations: { data: [summaryRow({ conversation_id: 'c2' })] } },
      'Chat',
      'C',
      null,
    ],
  ])('%s', async (_, url, rpc, title, initials, opens) => {
    const r = await openChat({ rpc }, url);
    await waitFor(() => expect(r.fake.requests).toContain('rpc.my_conversations'));
    const bar = within(screen.getByTestId('chat-title'));
    await waitFor(() => expect(bar.getByTestId('chat-title-name')).toHaveTextContent(title));
    expect(bar.getByTestId('member-avatar-initials')).toHaveTextContent(initials);
    // None of the summary rows has an avatar, so the initials must stand in for the photo.
    expect(bar.queryByTestId('member-avatar-photo')).toBeNull();

    fireEvent.press(screen.getByTestId('chat-title'));
    if (opens) {
      expect(await screen.findByText('member page')).toBeTruthy();
      expect(r.getPathname()).toBe(opens);
    } else {
      // An inert title must leave the path as it was after the press.
      expect(r.getPathname()).toBe('/messages/c1');
    }
  });
});
