import { useLocalSearchParams } from 'expo-router';

import { wholeFromText } from '@/core/utils/number_text';
import { docKindOf, type DocKind } from '@/features/checker/doc_kind';

// How route files read their path and query parameters. A query value the address does not
// carry is null.

type RawParams = Record<string, string | string[] | undefined>;

/** The first value of a parameter, or null when the address does not carry it. */
export function paramOf(params: RawParams, name: string): string | null {
  const v = params[name];
  if (Array.isArray(v)) return v[0] ?? null;
  return v ?? null;
}

/** The query "tab" read as a whole number; absent or not a whole number is 0. */
export function exploreTab(raw: string | null): number {
  return raw == null ? 0 : (wholeFromText(raw) ?? 0);
}

export interface ExploreArgs {
  tab: number;
  /** A new key for each tab, so another tab builds a new Explore screen on it. */
  key: string;
}

export function exploreArgs(params: RawParams): ExploreArgs {
  const tab = exploreTab(paramOf(params, 'tab'));
  return { tab, key: `explore-${tab}` };
}

export interface ChatArgs {
  id: string;
  name: string | null;
  user: string | null;
}

export function chatArgs(params: RawParams): ChatArgs {
  return { id: paramOf(params, 'id') ?? '', name: paramOf(params, 'name'), user: paramOf(params, 'user') };
}

// Hooks for the route files.

export function useParam(name: string): string | null {
  return paramOf(useLocalSearchParams() as RawParams, name);
}

export function useExploreArgs(): ExploreArgs {
  return exploreArgs(useLocalSearchParams() as RawParams);
}

export function useDocKind(): DocKind {
  return docKindOf(useParam('kind'));
}

export function useChatArgs(): ChatArgs {
  return chatArgs(useLocalSearchParams() as RawParams);
}
