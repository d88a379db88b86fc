import { webUrl } from '@/core/config';
import { isJsonObject } from '@/core/utils/json';
import { withinTimeLimit } from '@/core/utils/time_limit';
import type { Profile } from '@/features/profile/profile';

// The assistant's one request to the web site: the recent conversation and the student's
// profile go out, one Markdown reply comes back. Every failure becomes a text the chat can show.

export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
}

/** How many of the latest messages go with each question. */
export const ASSISTANT_HISTORY = 12;

/** The whole exchange, answer body included, ends after this long. */
export const ASSISTANT_TIMEOUT_MS = 90_000;

export const NO_CONNECTION = 'I could not connect. Check your internet connection and try again.';
export const NO_REPLY = 'Sorry, something went wrong. Please try again.';

/** What the web site learns of the student's profile, in the order it is sent. */
export interface AssistantProfile {
  level: string | null;
  field: string | null;
  gpa: number | null;
  gpa_scale: number;
  target_countries: string[];
  target_levels: string[];
  english_test: string | null;
  english_score: number | null;
  budget_usd: number | null;
  intake_year: number | null;
}

export function assistantProfile(profile: Profile | null): AssistantProfile | null {
  if (profile == null) return null;
  return {
    level: profile.currentLevel,
    field: profile.field,
    gpa: profile.gpa,
    gpa_scale: profile.gpaScale,
    target_countries: [...profile.targetCountries],
    target_levels: [...profile.targetLevels],
    english_test: profile.englishTest,
    english_score: profile.englishScore,
    budget_usd: profile.budgetUsd,
    intake_year: profile.intakeYear,
  };
}

/** The request body: the last messages, oldest first, then the profile. */
export function assistantBody(conversation: readonly ChatMessage[], profile: Profile | null): string {
  const messages = conversation.slice(-ASSISTANT_HISTORY).map((m) => ({ role: m.role, content: m.content }));
  return JSON.stringify({ messages, profile: assistantProfile(profile) });
}

/** The text shown for a decoded answer body: "reply", else "message", else the fallback. */
export function replyOf(body: unknown): string {
  if (!isJsonObject(body)) return NO_CONNECTION;
  const chosen = body.reply ?? body.message ?? NO_REPLY;
  return typeof chosen === 'string' ? chosen : NO_CONNECTION;
}

export interface AskOptions {
  fetch?: typeof fetch;
  /** The web site's origin; the build's own by default. */
  baseUrl?: string;
  timeoutMs?: number;
}

/**
 * Asks the web site. Resolves to the reply, or to the text that stands for a failure; never
 * rejects. The status is not looked at: a well-formed error body carries its own message.
 */
export async function askAssistant(
  conversation: readonly ChatMessage[],
  profile: Profile | null,
  accessToken: string | null,
  options: AskOptions = {},
): Promise<string> {
  const send = options.fetch ?? fetch;
  const url = options.baseUrl != null ? `${options.baseUrl}/api/assistant` : webUrl('/api/assistant');
  try {
    return await withinTimeLimit(options.timeoutMs ?? ASSISTANT_TIMEOUT_MS, async (signal) => {
      const response = await send(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken ?? ''}` },
        body: assistantBody(conversation, profile),
        signal,
      });
      return replyOf(JSON.parse(await response.text()));
    });
  } catch {
    return NO_CONNECTION;
  }
}
