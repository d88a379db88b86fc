import type { IconName } from '@/core/widgets/icons/icon_names';
import { monthAbbr } from '@/core/utils/dates';
import { trimmedOrNull } from '@/core/utils/json';
import { RowReader, type Row } from '@/core/utils/row_readers';

// The community's records. Each is built from one backend row by a tolerant fromJson; a
// required column that is missing, or a value of the wrong kind, fails the whole row.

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

  /** The columns the profile editor writes; never the id or the counters. */
  toUpdate(): Row {
    const username = this.username?.trim().toLowerCase() ?? '';
    return {
      display_name: this.displayName.trim(),
      username: username === '' ? null : username,
      avatar_url: this.avatarUrl,
      headline: trimmedOrNull(this.headline),
      bio: trimmedOrNull(this.bio),
      location: trimmedOrNull(this.location),
      website: trimmedOrNull(this.website),
      linkedin_url: trimmedOrNull(this.linkedinUrl),
      skills: this.skills,
      is_public: this.isPublic,
    };
  }

  /** Every editable field replaced; the optional texts are given as functions so that one can become none. */
  copyWith(changes: {
    displayName: string;
    username: () => string | null;
    avatarUrl: () => string | null;
    headline: () => string | null;
    bio: () => string | null;
    location: () => string | null;
    website: () => string | null;
    linkedinUrl: () => string | null;
    skills: readonly string[];
    isPublic: boolean;
  }): Member {
    return new Member(
      this.userId,
      changes.displayName,
      changes.username(),
      changes.avatarUrl(),
      changes.headline(),
      changes.bio(),
      changes.location(),
      changes.website(),
      changes.linkedinUrl(),
      changes.skills,
      changes.isPublic,
      this.followerCount,
      this.followingCount,
      this.postCount,
    );
  }
}

/** The author of a row whose author embed is missing (a hidden member). */
function authorOf(r: RowReader): Member {
  return Member.fromJson(r.optObject('author') ?? { user_id: r.requiredText('author_id'), display_name: 'Student' });
}

/** One post with its author and group name, and the viewer's like and save. */
export class Post {
  constructor(
    readonly id: string,
    readonly author: Member,
    readonly groupId: string | null,
    readonly groupName: string | null,
    readonly kind: string,
    readonly body: string,
    readonly linkUrl: string | null,
    readonly attachmentUrl: string | null,
    readonly attachmentName: string | null,
    readonly tags: readonly string[],
    readonly likeCount: number,
    readonly commentCount: number,
    readonly saveCount: number,
    readonly createdAt: Date,
    readonly likedByMe: boolean,
    readonly savedByMe: boolean,
    /** False when the author embed was missing (a hidden member): the card opens no profile. */
    readonly authorShown: boolean = true,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, flags: { liked?: ReadonlySet<string>; saved?: ReadonlySet<string> } = {}): Post {
    const r = RowReader.of(value, 'posts', 'format');
    const id = r.requiredText('id');
    const group = r.optObject('group');
    return new Post(
      id,
      authorOf(r),
      r.optText('group_id'),
      group ? RowReader.of(group, 'groups', 'format').optText('name') : null,
      r.text('kind', 'post'),
      r.text('body', ''),
      r.optText('link_url'),
      r.optText('attachment_url'),
      r.optText('attachment_name'),
      r.list('tags'),
      r.counter('like_count'),
      r.counter('comment_count'),
      r.counter('save_count'),
      r.date('created_at') ?? new Date(),
      flags.liked?.has(id) ?? false,
      flags.saved?.has(id) ?? false,
      r.optObject('author') != null,
    );
  }

  copyWith(changes: { likeCount?: number; likedByMe?: boolean; savedByMe?: boolean }): Post {
    return new Post(
      this.id,
      this.author,
      this.groupId,
      this.groupName,
      this.kind,
      this.body,
      this.linkUrl,
      this.attachmentUrl,
      this.attachmentName,
      this.tags,
      changes.likeCount ?? this.likeCount,
      this.commentCount,
      this.saveCount,
      this.createdAt,
      changes.likedByMe ?? this.likedByMe,
      changes.savedByMe ?? this.savedByMe,
      this.authorShown,
    );
  }
}

/** One comment with its author. */
export class Comment {
  constructor(
    readonly id: string,
    readonly author: Member,
    readonly body: string,
    /** False when the author embed was missing (a hidden member): no profile to open. */
    readonly authorShown: boolean = true,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Comment {
    const r = RowReader.of(value, 'comments', 'format');
    return new Comment(r.requiredText('id'), authorOf(r), r.text('body', ''), r.optObject('author') != null);
  }
}

export const DEFAULT_GROUP_COLOR = '#002763';

/** One group with the viewer's membership. */
export class Group {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null,
    readonly emoji: string | null,
    readonly color: string,
    readonly isOfficial: boolean,
    readonly memberCount: number,
    readonly postCount: number,
    readonly isMember: boolean,
    readonly myRole: string | null,
  ) {
    Object.freeze(this);
  }

  /** `roles` maps group ids to the viewer's role in them. */
  static fromJson(value: unknown, roles: ReadonlyMap<string, string>): Group {
    const r = RowReader.of(value, 'groups', 'format');
    const id = r.requiredText('id');
    return new Group(
      id,
      r.text('name', ''),
      r.optText('description'),
      r.optText('emoji'),
      r.text('color', DEFAULT_GROUP_COLOR),
      r.bool('is_official', false),
      r.counter('member_count'),
      r.counter('post_count'),
      roles.has(id),
      roles.get(id) ?? null,
    );
  }
}

export type PostKind = 'post' | 'tip' | 'material' | 'question';

/** The key of one feed. Equal values are interchangeable: `key` is what caches compare. */
export class FeedQuery {
  readonly kind: string | null;
  readonly groupId: string | null;
  readonly authorId: string | null;
  readonly following: boolean;
  readonly saved: boolean;
  readonly limit: number;

  constructor(values: {
    kind?: string | null;
    groupId?: string | null;
    authorId?: string | null;
    following?: boolean;
    saved?: boolean;
    limit: number;
  }) {
    this.kind = values.kind ?? null;
    this.groupId = values.groupId ?? null;
    this.authorId = values.authorId ?? null;
    this.following = values.following ?? false;
    this.saved = values.saved ?? false;
    this.limit = values.limit;
    Object.freeze(this);
  }

  /** The six fields in order, the limit last (a longer page of one feed differs only there). */
  get key(): readonly [string | null, string | null, string | null, boolean, boolean, number] {
    return [this.kind, this.groupId, this.authorId, this.following, this.saved, this.limit];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FeedQuery)) return false;
    const a = this.key;
    const b = other.key;
    return a.every((v, i) => v === b[i]);
  }

  hash(): number {
    let h = 17;
    for (const part of this.key) h = (Math.imul(h, 31) + hashOf(part)) | 0;
    return h;
  }

  /** The same feed with another page size. */
  withLimit(limit: number): FeedQuery {
    return new FeedQuery({ ...this, limit });
  }
}

function hashOf(value: string | number | boolean | null): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') return value | 0;
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

/** The feeds whose values are fixed. */
export const feedQueries = Object.freeze({
  forYou: new FeedQuery({ limit: 30 }),
  following: new FeedQuery({ following: true, limit: 30 }),
  tips: new FeedQuery({ kind: 'tip', limit: 30 }),
  material: new FeedQuery({ kind: 'material', limit: 30 }),
  questions: new FeedQuery({ kind: 'question', limit: 30 }),
  saved: new FeedQuery({ saved: true, limit: 30 }),
  homeTips: new FeedQuery({ kind: 'tip', limit: 3 }),
});

/** A group's feed. */
export function groupFeed(groupId: string): FeedQuery {
  return new FeedQuery({ groupId, limit: 30 });
}

/** A member's posts. */
export function memberFeed(userId: string): FeedQuery {
  return new FeedQuery({ authorId: userId, limit: 30 });
}

function monthYear(d: Date): string {
  return `${monthAbbr(d)} ${d.getFullYear()}`;
}

/** Only the month and year of a date are stored: the day is always 01. */
function monthText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
}

/** One line of a member's experience, a row of `member_experiences`. */
export class Experience {
  constructor(
    readonly id: string | null,
    readonly kind: string,
    readonly title: string,
    readonly organization: string | null,
    readonly location: string | null,
    readonly startDate: Date | null,
    readonly endDate: Date | null,
    readonly isCurrent: boolean,
    readonly description: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Experience {
    const r = RowReader.of(value, 'member_experiences', 'format');
    return new Experience(
      r.optText('id'),
      r.text('kind', 'work'),
      r.text('title', ''),
      r.optText('organization'),
      r.optText('location'),
      r.date('start_date'),
      r.date('end_date'),
      r.bool('is_current', false),
      r.optText('description'),
    );
  }

  /** The columns written back; the repository adds user_id on insert. */
  toRow(): Row {
    return {
      kind: this.kind,
      title: this.title.trim(),
      organization: trimmedOrNull(this.organization),
      location: trimmedOrNull(this.location),
      start_date: this.startDate ? monthText(this.startDate) : null,
      end_date: this.isCurrent || !this.endDate ? null : monthText(this.endDate),
      is_current: this.isCurrent,
      description: trimmedOrNull(this.description),
    };
  }

  /** "Sep 2021 – Present", "Jan 2020 – Jun 2021"; empty without a start. */
  get period(): string {
    if (!this.startDate) return '';
    const end = this.isCurrent ? 'Present' : this.endDate ? monthYear(this.endDate) : '';
    return `${monthYear(this.startDate)} \u2013 ${end}`;
  }
}

/** A hex colour text as 0xAARRGGBB; anything but six hex digits (after removing every "#") is navy. */
export function hexColor(text: string): number {
  const digits = text.replace(/#/g, '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? (0xff000000 | parseInt(digits, 16)) >>> 0 : 0xff002763;
}

/** A 0xAARRGGBB colour as "#RRGGBB" in capitals (the alpha of the tables is always opaque). */
export function argbCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The same colour as a CSS colour text. */
export function hexColorText(text: string): string {
  return argbCss(hexColor(text));
}

export const postKinds: readonly PostKind[] = Object.freeze(['post', 'tip', 'material', 'question']);

export const postKindLabels: Readonly<Record<PostKind, string>> = Object.freeze({
  post: 'Post',
  tip: 'Tip & trick',
  material: 'Study material',
  question: 'Question',
});

export const postKindColors: Readonly<Record<PostKind, number>> = Object.freeze({
  post: 0xffcfe2ff,
  tip: 0xffffe08a,
  material: 0xffc6f0d6,
  question: 0xffdcd3ff,
});

export const postKindIcons: Readonly<Record<PostKind, IconName>> = Object.freeze({
  post: 'chat-outline',
  tip: 'lightbulb-outline',
  material: 'book-open-variant',
  question: 'help-circle-outline',
});

function isPostKind(kind: string): kind is PostKind {
  return (postKinds as readonly string[]).includes(kind);
}

/** What a post's badge shows: a kind outside the table reads "Post", uncoloured and without an icon. */
export function postKindLook(kind: string): { label: string; color: number | null; icon: IconName | null } {
  if (!isPostKind(kind)) return { label: 'Post', color: null, icon: null };
  return { label: postKindLabels[kind], color: postKindColors[kind], icon: postKindIcons[kind] };
}
