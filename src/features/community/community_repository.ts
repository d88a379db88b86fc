import { StorageApiError, type SupabaseClient } from '@supabase/supabase-js';

import { requireUserId } from '@/core/services/require_user_id';
import { isJsonObject, trimmedOrNull } from '@/core/utils/json';
import { FormatError, missingRowError } from '@/core/utils/friendly_error';
import { contentTypeFor, FILE_TOO_LARGE, fileExtension, MAX_UPLOAD_BYTES, safeFileName } from '@/core/utils/upload_rules';

import { Comment, Experience, type FeedQuery, Group, Member, Post } from './community_models';

/** The member columns, the one select of every member read. */
export const memberColumns =
  'user_id, username, display_name, avatar_url, headline, bio, location, website, linkedin_url, skills, is_public, follower_count, following_count, post_count';

export const postSelect = `*, author:members!posts_author_id_fkey(${memberColumns}), group:groups(name)`;
export const commentSelect = `*, author:members!comments_author_id_fkey(${memberColumns})`;

export const POST_GONE = 'This post is no longer available.';
export const PROFILE_GONE = 'This profile is not available.';
export const COMMENT_GONE = 'This comment is no longer available.';
export const NOT_IN_GROUP = 'You are not a member of this group.';
export const EXPERIENCE_GONE = 'This experience is no longer available.';

export const ATTACHMENT_EXTENSIONS: readonly string[] = Object.freeze(['pdf', 'jpg', 'jpeg', 'png', 'webp', 'doc', 'docx', 'pptx']);
export const AVATAR_EXTENSIONS: readonly string[] = Object.freeze(['jpg', 'jpeg', 'png', 'webp']);
export const MAX_AVATAR_BYTES = 2_097_152;
/** The longest attachment name the backend keeps. */
export const MAX_ATTACHMENT_NAME = 255;

/**
 * The community's content types beyond the shared upload table, which stores WebP and slides as
 * plain bytes.
 */
export const COMMUNITY_EXTRA_TYPES: Readonly<Record<string, string>> = Object.freeze({
  webp: 'image/webp',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
});

/** The content type of a community upload by its file extension (any case). */
export function communityContentType(extension: string): string {
  const key = extension.toLowerCase();
  // Own keys only: "constructor" and the like are not extensions.
  return Object.prototype.hasOwnProperty.call(COMMUNITY_EXTRA_TYPES, key) ? COMMUNITY_EXTRA_TYPES[key] : contentTypeFor(key);
}

const newestFirst = { ascending: false, nullsFirst: false } as const;

/** A group's slug: its name in lower-case Latin letters and digits, then the time in base 36. */
export function groupSlug(name: string, now: number = Date.now()): string {
  const base = name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  return `${base === '' ? 'group' : base}-${now.toString(36)}`;
}

/** The people search text with the characters that would change the filter's meaning blanked. */
export function cleanMemberQuery(query: string): string {
  return query.trim().replace(/[,()%*\\:"]/g, ' ');
}

function uploadRefused(message: string, status: number): StorageApiError {
  return new StorageApiError(message, status, status === 413 ? 'EntityTooLarge' : 'invalid_mime_type');
}

/** A settled result's value, or its failure thrown. */
function settled<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

function idsOf(rows: unknown, key: string): Set<string> {
  const ids = new Set<string>();
  if (Array.isArray(rows)) for (const row of rows) if (isJsonObject(row) && typeof row[key] === 'string') ids.add(row[key] as string);
  return ids;
}

// The community's only way to the backend. It keeps no state: the signed-in user's id is read
// afresh for every call that needs it.
export class CommunityRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The signed-in user's id, read afresh; signed out, "Please sign in again." before any request. */
  private myId(): Promise<string> {
    return requireUserId(this.client);
  }

  // --- posts and comments ---

  /** One feed's newest posts with the viewer's likes and saves. */
  async feed(q: FeedQuery): Promise<Post[]> {
    // Following and saved are filtered by the backend, not by id lists in the address.
    const filtered = q.following || q.saved;
    if (filtered) await this.myId();
    let request = filtered
      ? this.client.rpc('community_feed', { p_following: q.following, p_saved: q.saved }).select(postSelect)
      : this.client.from('posts').select(postSelect);
    if (q.kind) request = request.eq('kind', q.kind);
    if (q.groupId) request = request.eq('group_id', q.groupId);
    if (q.authorId) request = request.eq('author_id', q.authorId);
    const { data, error } = await request.order('created_at', newestFirst).limit(q.limit);
    if (error) throw error;
    return this.withMyState((data ?? []) as unknown[]);
  }

  async post(id: string): Promise<Post> {
    const { data, error } = await this.client.from('posts').select(postSelect).eq('id', id).maybeSingle();
    if (error) throw error;
    if (!data) throw missingRowError(POST_GONE);
    const [post] = await this.withMyState([data]);
    return post;
  }

  private async withMyState(rows: unknown[]): Promise<Post[]> {
    if (rows.length === 0) return [];
    const ids = rows.map((row) => (isJsonObject(row) && typeof row.id === 'string' ? row.id : '')).filter((id) => id !== '');
    const me = await this.myId();
    const [likes, saves] = await Promise.all([
      this.client.from('post_likes').select('post_id').eq('user_id', me).in('post_id', ids),
      this.client.from('post_saves').select('post_id').eq('user_id', me).in('post_id', ids),
    ]);
    if (likes.error) throw likes.error;
    if (saves.error) throw saves.error;
    const liked = idsOf(likes.data, 'post_id');
    const saved = idsOf(saves.data, 'post_id');
    return rows.map((row) => Post.fromJson(row, { liked, saved }));
  }

  /** Newest first. */
  async comments(postId: string): Promise<Comment[]> {
    const { data, error } = await this.client.from('comments').select(commentSelect).eq('post_id', postId).order('created_at', newestFirst);
    if (error) throw error;
    return (data ?? []).map((row) => Comment.fromJson(row));
  }

  async addComment(postId: string, body: string): Promise<void> {
    const me = await this.myId();
    const { error } = await this.client.from('comments').insert({ post_id: postId, author_id: me, body: body.trim() });
    if (error) throw error;
  }

  /** A comment that was not removed (someone else's, or already gone) is a failure. */
  async deleteComment(id: string): Promise<void> {
    await this.myId();
    const { data, error } = await this.client.from('comments').delete().eq('id', id).select('id');
    if (error) throw error;
    if (!data || data.length === 0) throw missingRowError(COMMENT_GONE);
  }

  async createPost(values: {
    attachmentName: string | null;
    attachmentUrl: string | null;
    body: string;
    groupId: string | null;
    kind: string;
    link: string;
    tags: readonly string[];
  }): Promise<Post> {
    const me = await this.myId();
    const { data, error } = await this.client
      .from('posts')
      .insert({
        author_id: me,
        kind: values.kind,
        body: values.body.trim(),
        group_id: values.groupId,
        link_url: trimmedOrNull(values.link),
        attachment_url: values.attachmentUrl,
        attachment_name: values.attachmentName == null ? null : values.attachmentName.slice(0, MAX_ATTACHMENT_NAME),
        tags: values.tags,
      })
      .select(postSelect)
      .single();
    if (error) throw error;
    return Post.fromJson(data);
  }

  /** A post that was not removed (someone else's, or already gone) is a failure. */
  async deletePost(id: string): Promise<void> {
    await this.myId();
    const { data, error } = await this.client.from('posts').delete().eq('id', id).select('id');
    if (error) throw error;
    if (!data || data.length === 0) throw missingRowError(POST_GONE);
  }

  /** Idempotent both ways: a repeated like keeps one row. */
  async setLike(postId: string, liked: boolean): Promise<void> {
    await this.setFlag('post_likes', postId, liked);
  }

  async setSave(postId: string, saved: boolean): Promise<void> {
    await this.setFlag('post_saves', postId, saved);
  }

  private async setFlag(table: 'post_likes' | 'post_saves', postId: string, on: boolean): Promise<void> {
    const me = await this.myId();
    const { error } = on
      ? await this.client.from(table).insert({ post_id: postId, user_id: me })
      : await this.client.from(table).delete().eq('post_id', postId).eq('user_id', me);
    if (error) throw error;
  }

  /** Stores a post's file under the user's folder and answers its public link. */
  async uploadAttachment(fileName: string, bytes: ArrayBuffer | Uint8Array): Promise<string> {
    const ext = fileExtension(fileName);
    if (!ATTACHMENT_EXTENSIONS.includes(ext)) throw uploadRefused('Use a PDF, image, Word or PowerPoint file.', 400);
    if (bytes.byteLength > MAX_UPLOAD_BYTES) throw uploadRefused(FILE_TOO_LARGE, 413);
    const me = await this.myId();
    const path = `${me}/${Date.now()}_${safeFileName(fileName)}`;
    return this.upload('community', path, bytes, communityContentType(ext));
  }

  /** Stores a member photo under the user's folder and answers its public link. */
  async uploadAvatar(fileName: string, bytes: ArrayBuffer | Uint8Array): Promise<string> {
    const ext = fileName.includes('.') ? fileExtension(fileName) : 'jpg';
    if (!AVATAR_EXTENSIONS.includes(ext)) throw uploadRefused('Use a JPG, PNG or WebP image.', 400);
    if (bytes.byteLength > MAX_AVATAR_BYTES) throw uploadRefused('Photo must be smaller than 2 MB.', 413);
    const me = await this.myId();
    const path = `${me}/avatar_${Date.now()}.${ext}`;
    return this.upload('avatars', path, bytes, communityContentType(ext));
  }

  private async upload(bucket: string, path: string, bytes: ArrayBuffer | Uint8Array, contentType: string): Promise<string> {
    const storage = this.client.storage.from(bucket);
    const { error } = await storage.upload(path, bytes, { cacheControl: '3600', upsert: false, contentType });
    if (error) throw error;
    return storage.getPublicUrl(path).data.publicUrl;
  }

  /** Removes a file this user stored in the community bucket (a post that then failed). */
  async removeAttachment(publicUrl: string): Promise<void> {
    const marker = '/object/public/community/';
    const at = publicUrl.indexOf(marker);
    if (at < 0) return;
    const path = decodeURIComponent(publicUrl.slice(at + marker.length));
    const { error } = await this.client.storage.from('community').remove([path]);
    if (error) throw error;
  }

  // --- groups ---

  /** Official groups first, then the largest. */
  async groups(query: string): Promise<Group[]> {
    let request = this.client.from('groups').select('*');
    const text = query.trim().replace(/%/g, '');
    if (query.trim() !== '') request = request.ilike('name', `%${text}%`);
    // The roles are read alongside; a failed groups read still wins over a failed roles read.
    const [answer, roles] = await Promise.allSettled([
      request.order('is_official', newestFirst).order('member_count', newestFirst),
      this.myRoles(),
    ]);
    const { data, error } = settled(answer);
    if (error) throw error;
    return (data ?? []).map((row) => Group.fromJson(row, settled(roles)));
  }

  private async myRoles(): Promise<Map<string, string>> {
    const me = await this.myId();
    const { data, error } = await this.client.from('group_members').select('group_id, role').eq('user_id', me);
    if (error) throw error;
    const roles = new Map<string, string>();
    for (const row of data ?? []) {
      if (isJsonObject(row) && typeof row.group_id === 'string') roles.set(row.group_id, typeof row.role === 'string' ? row.role : '');
    }
    return roles;
  }

  async group(id: string): Promise<Group> {
    // As in groups: read alongside, the group's own failure first.
    const [answer, roles] = await Promise.allSettled([this.client.from('groups').select('*').eq('id', id).single(), this.myRoles()]);
    const { data, error } = settled(answer);
    if (error) throw error;
    return Group.fromJson(data, settled(roles));
  }

  async join(groupId: string): Promise<void> {
    const me = await this.myId();
    const { error } = await this.client.from('group_members').insert({ group_id: groupId, user_id: me });
    if (error) throw error;
  }

  /** Leaving a group one is not in (or owns) is a failure. */
  async leave(groupId: string): Promise<void> {
    const me = await this.myId();
    const { data, error } = await this.client.from('group_members').delete().eq('group_id', groupId).eq('user_id', me).select('group_id');
    if (error) throw error;
    if (!data || data.length === 0) throw missingRowError(NOT_IN_GROUP);
  }

  /** The new group reads as joined and owned: the backend adds the owner's membership. */
  async createGroup(values: { category: string; color: string; description: string; emoji: string; name: string }): Promise<Group> {
    await this.myId();
    const { data, error } = await this.client
      .from('groups')
      .insert({
        slug: groupSlug(values.name.trim()),
        name: values.name.trim(),
        description: trimmedOrNull(values.description),
        category: values.category,
        emoji: values.emoji,
        color: values.color,
      })
      .select('*')
      .single();
    if (error) throw error;
    const id = isJsonObject(data) && typeof data.id === 'string' ? data.id : '';
    return Group.fromJson(data, new Map([[id, 'owner']]));
  }

  // --- members, experiences, follows, blocks, reports ---

  /** One member; a missing (or hidden) row is "This profile is not available.". */
  async member(userId: string): Promise<Member> {
    const { data, error } = await this.client.from('members').select(memberColumns).eq('user_id', userId).maybeSingle();
    if (error) throw error;
    if (!data) throw missingRowError(PROFILE_GONE);
    return Member.fromJson(data);
  }

  /** The signed-in member. */
  async me(): Promise<Member> {
    return this.member(await this.myId());
  }

  async saveMe(m: Member): Promise<Member> {
    const me = await this.myId();
    const { data, error } = await this.client.from('members').update(m.toUpdate()).eq('user_id', me).select(memberColumns).single();
    if (error) throw error;
    return Member.fromJson(data);
  }

  /** Current ones first, then the latest start. */
  async experiences(userId: string): Promise<Experience[]> {
    const { data, error } = await this.client
      .from('member_experiences')
      .select('*')
      .eq('user_id', userId)
      .order('is_current', newestFirst)
      .order('start_date', newestFirst);
    if (error) throw error;
    return (data ?? []).map((row) => Experience.fromJson(row));
  }

  async saveExperience(e: Experience): Promise<void> {
    const me = await this.myId();
    if (e.id == null) {
      const { error } = await this.client.from('member_experiences').insert({ ...e.toRow(), user_id: me });
      if (error) throw error;
      return;
    }
    const { data, error } = await this.client.from('member_experiences').update(e.toRow()).eq('id', e.id).select('id');
    if (error) throw error;
    if (!data || data.length === 0) throw missingRowError(EXPERIENCE_GONE);
  }

  async deleteExperience(id: string): Promise<void> {
    await this.myId();
    const { data, error } = await this.client.from('member_experiences').delete().eq('id', id).select('id');
    if (error) throw error;
    if (!data || data.length === 0) throw missingRowError(EXPERIENCE_GONE);
  }

  async setFollow(userId: string, follow: boolean): Promise<void> {
    const me = await this.myId();
    const { error } = follow
      ? await this.client.from('follows').insert({ follower_id: me, followee_id: userId })
      : await this.client.from('follows').delete().eq('follower_id', me).eq('followee_id', userId);
    if (error) throw error;
  }

  async isFollowing(userId: string): Promise<boolean> {
    const me = await this.myId();
    const { data, error } = await this.client
      .from('follows')
      .select('followee_id')
      .eq('follower_id', me)
      .eq('followee_id', userId)
      .maybeSingle();
    if (error) throw error;
    return data != null;
  }

  /** Blocks a member, then stops following them. */
  async block(userId: string): Promise<void> {
    const me = await this.myId();
    const inserted = await this.client.from('blocks').insert({ blocker_id: me, blocked_id: userId });
    if (inserted.error) throw inserted.error;
    const { error } = await this.client.from('follows').delete().eq('follower_id', me).eq('followee_id', userId);
    if (error) throw error;
  }

  async report(itemType: 'post' | 'comment' | 'member', itemId: string, reason: string): Promise<void> {
    const me = await this.myId();
    const { error } = await this.client.from('reports').insert({ user_id: me, item_type: itemType, item_id: itemId, message: reason.trim() });
    if (error) throw error;
  }

  /** Other members whose name, headline or username holds the text; the most followed first. */
  async searchMembers(query: string): Promise<Member[]> {
    const text = cleanMemberQuery(query);
    const me = await this.myId();
    let request = this.client.from('members').select(memberColumns).neq('user_id', me);
    if (text !== '') request = request.or(`display_name.ilike.%${text}%,headline.ilike.%${text}%,username.ilike.%${text}%`);
    const { data, error } = await request.order('follower_count', newestFirst).limit(40);
    if (error) throw error;
    return (data ?? []).map((row) => Member.fromJson(row));
  }

  /** A member's counters, one JSON object. */
  async stats(userId: string): Promise<Record<string, unknown>> {
    const { data, error } = await this.client.rpc('member_stats', { p_user: userId });
    if (error) throw error;
    if (!isJsonObject(data)) throw new FormatError('member_stats did not answer an object');
    return data;
  }
}
