jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useChatArgs } from '@/app/router/route_params';
import type { FakeAnswers } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { AppColors } from '@/app/theme/app_colors';
import { flatStyle } from '@/core/widgets/test_utils';

import { ConversationsScreen } from './conversations_screen';

const HOUR = 3_600_000;

function summaryRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    conversation_id: 'c1',
    other_id: 'u2',
    other_name: 'Sara Ahmed',
    other_avatar: null,
    other_headline: 'MSc applicant',
    last_message_at: null,
    last_message_preview: null,
    unread: 0,
    ...extra,
  };
}

function ChatProbe() {
  const { id, name, user } = useChatArgs();
  return <Text>{`chat ${id} with ${name} (${user})`}</Text>;
}

/** Opens "/messages" over the home page, so that back from it has somewhere to go. */
async function openList(rpc: FakeAnswers['rpc'] = {}) {
  const r = renderApp(
    {
      '(shell)/home': () => <Text>home page</Text>,
      'messages/index': ConversationsScreen,
      'messages/[id]': ChatProbe,
      people: () => <Text>people page</Text>,
    },
    { initialUrl: '/home', answers: { rpc: { my_conversations: { data: [] }, ...rpc } } },
  );
  await screen.findByText('home page');
  act(() => router.push('/messages'));
  await screen.findByTestId('conversations-screen');
  return { ...r, listReads: () => r.fake.requests.filter((q) => q === 'rpc.my_conversations').length };
}

const row = (id: string) => within(screen.getByTestId(`conversation-${id}`));

describe('the rows', () => {
  test.each([
    {
      name: 'with a preview and 3 unread',
      extra: { last_message_preview: 'See you at the fair', last_message_at: new Date(Date.now() - 3 * HOUR).toISOString(), unread: 3 },
      preview: 'See you at the fair',
      previewColor: AppColors.ink,
      weight: '900',
      time: '3h ago',
      badge: '3',
    },
    {
      name: 'without a message and 0 unread',
      extra: {},
      preview: 'Say hello 👋',
      previewColor: AppColors.muted,
      weight: '700',
      time: null,
      badge: null,
    },
    {
      name: 'read, with a preview a day old',
      extra: { last_message_preview: 'Thanks!', last_message_at: new Date(Date.now() - 26 * HOUR).toISOString(), unread: 0 },
      preview: 'Thanks!',
      previewColor: AppColors.muted,
      weight: '700',
      time: '1d ago',
      badge: null,
    },
  ])('$name', async ({ extra, preview, previewColor, weight, time, badge }) => {
    await openList({ my_conversations: { data: [summaryRow(extra)] } });
    await screen.findByTestId('conversation-c1');

    expect(flatStyle(row('c1').getByTestId('conversation-name')).fontWeight).toBe(weight);
    const shown = row('c1').getByTestId('conversation-preview');
    expect(shown).toHaveTextContent(preview);
    expect(shown.props.numberOfLines).toBe(1);
    expect(flatStyle(shown).color).toBe(previewColor);
    if (time) expect(row('c1').getByTestId('conversation-time')).toHaveTextContent(time);
    else expect(row('c1').queryByTestId('conversation-time')).toBeNull();
    if (badge) expect(row('c1').getByTestId('conversation-unread')).toHaveTextContent(badge);
    else expect(row('c1').queryByTestId('conversation-unread')).toBeNull();
  });

  test('in the order received, each with the initials of its name; a big unread count is not capped', async () => {
    const rows = [
      summaryRow({ conversation_id: 'c9', other_name: 'Bilal Raza', unread: 150 }),
      summaryRow({ conversation_id: 'c1', other_name: null }),
    ];
    await openList({ my_conversations: { data: rows } });
    await screen.findByTestId('conversation-c9');
    expect(screen.getAllByTestId(/^conversation-c\d$/).map((r) => r.props.testID)).toEqual(['conversation-c9', 'conversation-c1']);
    expect(row('c9').getByTestId('member-avatar-initials')).toHaveTextContent('BR');
    expect(row('c9').getByTestId('conversation-unread')).toHaveTextContent('150');
    expect(row('c1').getByTestId('conversation-name')).toHaveTextContent('Student');
  });
});

describe('nothing to list', () => {
  test('the empty state; "Find people" and the "New message" button both open people search', async () => {
    const r = await openList();
    expect(await screen.findByText('No conversations yet')).toBeTruthy();
    expect(screen.getByText('Find a student or counsellor and send a message.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('find-people'));
    expect(await screen.findByText('people page')).toBeTruthy();
    expect(r.getPathname()).toBe('/people');

    act(() => router.back());
    fireEvent.press(await screen.findByLabelText('New message'));
    await waitFor(() => expect(r.getPathname()).toBe('/people'));
  });

  test('a failed load shows the friendly error; "Try again" reads the list again', async () => {
    const r = await openList({ my_conversations: { error: { code: '', message: 'TypeError: Network request failed' } } });
    expect(await screen.findByText('No internet connection. Check your connection and try again.')).toBeTruthy();
    r.fake.answers.rpc!.my_conversations = { data: [summaryRow()] };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('conversation-c1')).toBeTruthy();
    expect(r.listReads()).toBe(2);
  });

  test('pulling the empty list reloads it', async () => {
    const r = await openList();
    await screen.findByText('No conversations yet');
    r.fake.answers.rpc!.my_conversations = { data: [summaryRow()] };
    await act(async () => {
      screen.getByTestId('conversations-body').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('conversation-c1')).toBeTruthy();
  });
});

describe('opening a chat', () => {
  test('a tap opens the chat with the name encoded, so "&" and spaces arrive unchanged', async () => {
    const r = await openList({ my_conversations: { data: [summaryRow({ other_name: 'Sara & Ali Khan' })] } });
    fireEvent.press(await screen.findByTestId('conversation-c1'));
    expect(await screen.findByText('chat c1 with Sara & Ali Khan (u2)')).toBeTruthy();
    expect(r.getPathname()).toBe('/messages/c1');
    expect(r.getSearchParams()).toEqual(expect.objectContaining({ name: 'Sara & Ali Khan', user: 'u2' }));
  });

  test.each([
    ['back from a chat opened here reloads the list', () => fireEvent.press(screen.getByTestId('conversation-c1')), 'chat c1 with Sara Ahmed (u2)', 1],
    ['back from people search does not', () => fireEvent.press(screen.getByLabelText('New message')), 'people page', 0],
  ])('%s', async (_, open, shown, reloads) => {
    const r = await openList({ my_conversations: { data: [summaryRow({ unread: 2 })] } });
    await screen.findByTestId('conversation-c1');
    open();
    await screen.findByText(shown);
    const before = r.listReads();
    r.fake.answers.rpc!.my_conversations = { data: [summaryRow({ unread: 0 })] };

    act(() => router.back());
    await screen.findByTestId('conversations-screen');
    if (reloads) await waitFor(() => expect(row('c1').queryByTestId('conversation-unread')).toBeNull());
    expect(r.listReads()).toBe(before + reloads);
  });

  test('pulling the list reloads it, and the spinner stops when the new list is in', async () => {
    const r = await openList({ my_conversations: { data: [summaryRow({ unread: 2 })] } });
    await screen.findByTestId('conversation-c1');
    r.fake.answers.rpc!.my_conversations = { data: [summaryRow({ unread: 0 })] };
    await act(async () => {
      screen.getByTestId('conversations-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(row('c1').queryByTestId('conversation-unread')).toBeNull());
    expect(screen.getByTestId('conversations-list').props.refreshControl.props.refreshing).toBe(false);
    expect(r.listReads()).toBe(2);
  });
});
