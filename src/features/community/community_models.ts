import { RowReader } from '@/core/utils/row_readers';

/** A member's public community record, one row of `members`. */
export class Member {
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
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Member {
    const r = RowReader.of(value, 'members', 'format');
    return new Member(
      r.requiredText('user_id'),
      r.text('display_name', 'Student'),
      r.optText('username'),
      r.optText('avatar_url'),
      r.optText('headline'),
      r.optText('bio'),
      r.optText('location'),
      r.optText('website'),
      r.optText('linkedin_url'),
      r.list('skills'),
      r.bool('is_public', true),
      r.counter('follower_count'),
      r.counter('following_count'),
      r.counter('post_count'),
    );
  }
}
