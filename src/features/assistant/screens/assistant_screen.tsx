/*
 * Draws the AI companion chat and runs its question-and-answer cycle, one question at a time. A
 * send adds the question to the conversation, collects the cached profile and the session's token,
 * hands all three to askAssistant and appends whatever text comes back. Conversation and waiting
 * flag are each held twice: as state for drawing, and as a ref that handlers can read before the
 * next render, so the two must be changed together. Nothing is stored outside the mounted chat,
 * and leaving the screen or changing user ends the conversation.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { useSupabase } from '@/app/services_context';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { TextButton } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { ComposerField } from '@/core/widgets/forms/composer_field';
import { SignInPrompt } from '@/core/widgets/common/sign_in_prompt';
import { Icon } from '@/core/widgets/icons';
import { useCurrentUserId } from '@/features/auth/auth_state';
import { profileProvider, useProfileRepository } from '@/features/profile/profile_providers';

import { askAssistant, type ChatMessage } from '../assistant_request';
import { ChatBubble } from '../widgets/chat_bubble';

/**
 * Each sentence is at once the label, the React key and the question sent, so no two may be alike.
 * The position goes into the testID, which makes the order matter to tests.
 */
export const ASSISTANT_SUGGESTIONS = [
  'Which countries suit a 3.2 GPA and a small budget?',
  "How do I write a strong SOP for a master's?",
  'What are common UK student visa interview questions?',
  'Make me a 4-week IELTS Writing plan',
] as const;

/** The longest question the input takes. */
export const QUESTION_MAX = 2000;

// The height one line of the question takes, padding included.

/** "/assistant": the AI companion chat; a sign-in placeholder while nobody is signed in. */
export function AssistantScreen() {
  // An empty id counts as signed out, just like null, since only truthiness is checked.
  const userId = useCurrentUserId();
  return (
    <ScreenScaffold title="AI companion" testID="assistant-screen">
      {userId ? (
        // Keyed by the user: a new sign-in starts a new conversation.
        <AssistantChat key={userId} userId={userId} />
      ) : (
        <SignInPrompt
          icon="robot"
          title="Your AI study abroad companion"
          message="Sign in to ask about countries, courses, scholarships, SOPs, visas and test prep. Answers use your Sorvel profile."
        />
      )}
    </ScreenScaffold>
  );
}

/**
 * Holds one user's conversation for as long as it is mounted. Every way of asking, whether
 * suggestion, button or keyboard, ends in send, so the rules on empty and overlapping questions
 * live there alone.
 */
function AssistantChat({ userId }: { userId: string }) {
  const { bottomInset } = useScreenBody();
  const client = useSupabase();
  const queryClient = useQueryClient();
  // Taken from the provider so that it matches the key the profile is cached under; a key written
  // by hand could drift and quietly find nothing.
  const profileKey = profileProvider(useProfileRepository(), userId).queryKey;
  const isMounted = useIsMounted();
  const list = useRef<ScrollView>(null);

  // Messages are only ever added at the end, never removed or moved, which is what makes the index
  // a stable key for the bubbles.
  const [conversation, setConversation] = useState<readonly ChatMessage[]>([]);
  const [waiting, setWaiting] = useState(false);
  const [question, setQuestion] = useState('');
  // Read and set in the same tap, before any re-render: two quick sends cannot both pass.
  const conversationRef = useRef<readonly ChatMessage[]>([]);
  // The guard that send trusts; the waiting state only draws the "Thinking…" row and disables the
  // button.
  const waitingRef = useRef(false);

  // Waits for the next frame so that the message just added can be laid out first; scrolling at
  // once would stop at the old end. The ref may be empty by then if the screen has closed.
  const scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  }, []);

  // Writes the ref first and returns the new list, so send has the conversation with its question
  // without waiting for a render. A new array is built each time: React needs that to notice the
  // change, and a list already handed to a request stays as it was.
  const append = useCallback((message: ChatMessage) => {
    conversationRef.current = [...conversationRef.current, message];
    setConversation(conversationRef.current);
    return conversationRef.current;
  }, []);

  // The order matters. The check and the setting of waitingRef happen before the first await, so
  // no other tap can come between them, and the question is on screen before the session is read.
  const send = useCallback(
    async (text: string) => {
      const asked = text.trim();
      if (asked === '' || waitingRef.current) return;
      waitingRef.current = true;
      // Ends with the new question and is sent as it stands; askAssistant cuts it to the latest
      // messages.
      const sent = append({ role: 'user', content: asked });
      setWaiting(true);
      setQuestion('');
      scrollToEnd();

      // Reads the cache without starting a load. A profile that is still loading or has failed
      // gives undefined, which is sent as null.
      const profile = queryClient.getQueryData(profileKey) ?? null;
      let token: string | null = null;
      try {
        // Read at each send, so a token renewed since the last question is picked up.
        token = (await client.auth.getSession()).data.session?.access_token ?? null;
      } catch {
        // Sent without a token, the web site answers with its own sign-in message.
        token = null;
      }
      // Needs no catch: askAssistant resolves to a text on failure too, so the lines that end the
      // waiting are reached whenever the chat is still mounted.
      const reply = await askAssistant(sent, profile, token);
      // The chat may have closed during the wait; the reply then has no conversation to join and
      // is dropped.
      if (!isMounted()) return;
      append({ role: 'assistant', content: reply });
      // Cleared after the reply is appended, so the next question always has this answer before it
      // in the history. Leaving the ref set would silently block every later send.
      waitingRef.current = false;
      setWaiting(false);
      scrollToEnd();
    },
    [append, client, isMounted, profileKey, queryClient, scrollToEnd],
  );

  // Sends the question as of this render. Shared by the button and the keyboard, since the
  // keyboard can submit while the button is disabled.
  const sendQuestion = () => void send(question);

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
      <ScrollView
        ref={list}
        style={styles.fill}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="assistant-conversation"
      >
        {conversation.length === 0 ? <Welcome onPick={(s) => void send(s)} /> : null}
        {conversation.map((m, i) => (
          <ChatBubble key={i} message={m} />
        ))}
        {waiting ? (
          <View style={styles.thinking} testID="assistant-thinking">
            <ActivityIndicator size="small" color={AppColors.indigo} />
            <Text style={styles.thinkingText}>Thinking…</Text>
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: bottomInset }]}>
        <View style={styles.inputRow}>
          <ComposerField
            value={question}
            onChangeText={setQuestion}
            placeholder="Type your question"
            maxLength={QUESTION_MAX}
            onSubmit={sendQuestion}
            style={styles.input}
            testID="assistant-input"
          />
          <IconButton
            icon="send"
            mode="contained"
            size={24}
            containerColor={AppColors.indigo}
            iconColor={AppColors.white}
            disabled={waiting}
            onPress={sendQuestion}
            accessibilityLabel="Send"
            testID="assistant-send"
          />
        </View>
        <TextButton compact onPress={() => push('/services')} labelStyle={styles.disclaimer} testID="assistant-counsellor">
          AI answers can be wrong. For decisions, talk to a counsellor →
        </TextButton>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Shown while the conversation is empty, so the first send removes it for the rest of this chat.
 * It hands the chosen sentence to onPick and keeps no state of its own.
 */
function Welcome({ onPick }: { onPick: (suggestion: string) => void }) {
  return (
    <View style={styles.welcome} testID="assistant-welcome">
      <Icon name="robot" size={64} color={AppColors.indigo} />
      <Text variant="titleLarge" style={styles.welcomeTitle}>
        Ask me anything about studying abroad
      </Text>
      <Text style={styles.welcomeText}>
        Course discovery, applications, SOPs, scholarships, visas and test prep. I use your profile to personalise answers.
      </Text>
      <View style={styles.suggestions}>
        {ASSISTANT_SUGGESTIONS.map((s, i) => (
          <AppButton
            key={s}
            outlined
            label={s}
            onPress={() => onPick(s)}
            // A suggestion is a whole sentence: it wraps instead of being cut.
            content={<Text style={styles.suggestionText}>{s}</Text>}
            testID={`assistant-suggestion-${i}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The list content has flexGrow instead of flex: a short conversation fills the visible height,
 * while a long one can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flexGrow: 1, padding: spacing[4] },
  welcome: { alignItems: 'center', gap: spacing[3], paddingVertical: spacing[6] },
  welcomeTitle: { textAlign: 'center', fontWeight: '800', color: AppColors.ink },
  welcomeText: { textAlign: 'center', color: AppColors.muted, lineHeight: 21 },
  suggestions: { alignSelf: 'stretch', gap: spacing[2.5], marginTop: spacing[2] },
  suggestionText: { color: AppColors.ink, fontSize: 15, fontWeight: '600', textAlign: 'center', paddingVertical: spacing[2] },
  thinking: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], paddingVertical: spacing[2] },
  thinkingText: { color: AppColors.muted },
  footer: { paddingHorizontal: spacing[3], paddingTop: spacing[2], borderTopWidth: 1, borderTopColor: AppColors.border },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  input: { flex: 1 },
  disclaimer: { fontSize: 12, color: AppColors.muted },
});
