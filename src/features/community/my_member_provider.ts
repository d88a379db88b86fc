/*
 * Loads the signed-in member's row from `members` and hands it to components as a cached query.
 * The hook passes the client and current user id to the query options; the query function asks the
 * client for the user id, fetches one row and turns it into a checked, read-only model. A row of
 * the wrong shape throws while it is being read, so it surfaces as a query error instead of a
 * half-filled member.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useSupabase } from '@/app/services_context';
import { requireUserId } from '@/core/services/supabase_service';
import { FormatError, missingRowError } from '@/core/utils/errors';
import { stringList } from '@/core/utils/json';
import { useCurrentUserId } from '@/features/auth/auth_state';

type Row = Record<string, unknown>;

/**
 * Null and a missing column both give null; an empty string is kept as it is. Any other type
 * throws, naming the column.
 */
function optText(row: Row, key: string): string | null {
  const v = row[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new FormatError(`members.${key} is not text`);
  return v;
}

/**
 * A missing count reads as 0 and a fraction is cut toward zero, so 3.7 becomes 3. NaN and
 * infinities are refused.
 */
function counter(row: Row, key: string): number {
  const v = row[key];
  if (v == null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FormatError(`members.${key} is not a number`);
  return Math.trunc(v);
}

/** A member's public community record, one row of `members`. */
export class Member {
  /**
   * Arguments go by position, and many neighbours share a type, so swapping two of them would
   * still compile. Keep this order in step with fromJson.
   */
  constructor(
    readonly userId: string,
    readonly displayName: string,
    readonly username: string | null,
    readonly avatarUrl: string | null,
    readonly headline: string | null,
    readonly bio: string | null,
    readonly location: string | null,
    readonly website: string | null,
    readonly linkedinUrl: string | null,
    readonly skills: readonly string[],
    readonly isPublic: boolean,
    readonly followerCount: number,
    readonly followingCount: number,
    readonly postCount: number,
  ) {}

  /**
   * Only user_id must be present. A null name becomes "Student" and a null is_public counts as
   * public, but a value of the wrong type throws instead of taking the default.
   */
  static fromJson(row: Row): Member {
    const userId = row.user_id;
    if (typeof userId !== 'string') throw new FormatError('members.user_id is missing');
    const isPublic = row.is_public;
    if (isPublic != null && typeof isPublic !== 'boolean') throw new FormatError('members.is_public is not a boolean');
    return new Member(
      userId,
      optText(row, 'display_name') ?? 'Student',
      optText(row, 'username'),
      optText(row, 'avatar_url'),
      optText(row, 'headline'),
      optText(row, 'bio'),
      optText(row, 'location'),
      optText(row, 'website'),
      optText(row, 'linkedin_url'),
      stringList(row.skills),
      isPublic ?? true,
      counter(row, 'follower_count'),
      counter(row, 'following_count'),
      counter(row, 'post_count'),
    );
  }
}

/** The member columns, in the model's order. */
export const memberColumns =
  'user_id, display_name, username, avatar_url, headline, bio, location, website, linkedin_url, skills, is_public, follower_count, following_count, post_count';

export async function fetchMember(client: SupabaseClient, userId: string): Promise<Member> {
  // maybeSingle gives null data without an error when no row matches, which is why the empty case
  // has its own check below.
  const { data, error } = await client.from('members').select(memberColumns).eq('user_id', userId).maybeSingle();
  if (error) throw error;
  if (!data) throw missingRowError('This profile is not available.');
  return Member.fromJson(data as Row);
}

/**
 * The user id is part of the key, so one account's cached member is never served under another's.
 */
export const myMemberKey = (userId: string | null) => ['myMember', userId] as const;

/** The signed-in member; reloads on every sign-in and sign-out. */
export function myMemberProvider(client: SupabaseClient, userId: string | null) {
  return queryOptions({
    queryKey: myMemberKey(userId),
    // The id to fetch comes from the client when the query runs; the userId argument only shapes
    // the key.
    queryFn: async () => fetchMember(client, await requireUserId(client)),
    gcTime: 30_000,
  });
}

export function useMyMember() {
  return useQuery(myMemberProvider(useSupabase(), useCurrentUserId()));
}
