-- Community: members and their experiences, groups and memberships, posts with comments,
-- likes and saves, follows and blocks, and the two public buckets for attachments and photos.
--
-- Counters (likes, comments, saves, group members and posts, member posts, followers,
-- following) are kept by triggers; clients can read them but never write them.
-- Reads are for signed-in users only. A member who is not public is visible only to themself,
-- and a block hides the blocked member, their posts and their comments from the blocker.

-- Helpers (private.refuse, private.is_client) come from the core migration.

-- members ---------------------------------------------------------------------------------

create table public.members (
  user_id uuid primary key references auth.users (id) on delete cascade,
  display_name text not null default 'Student' check (char_length(display_name) <= 80),
  username text unique check (username ~ '^[a-z0-9_.]{3,30}$'),
  avatar_url text check (avatar_url ~ '^https?://'),
  headline text check (char_length(headline) <= 140),
  bio text check (char_length(bio) <= 1500),
  location text check (char_length(location) <= 80),
  website text check (website ~ '^https?://' and char_length(website) <= 500),
  linkedin_url text check (linkedin_url ~ '^https?://' and char_length(linkedin_url) <= 500),
  skills text[] not null default '{}' check (cardinality(skills) <= 30),
  is_public boolean not null default true,
  follower_count integer not null default 0,
  following_count integer not null default 0,
  post_count integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index members_follower_count_idx on public.members (follower_count desc nulls last);

-- Every account gets its community record when it is created; the app never inserts one.
create or replace function private.create_member_for_user() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  insert into public.members (user_id, display_name)
  values (
    new.id,
    coalesce(left(nullif(btrim(new.raw_user_meta_data ->> 'full_name'), ''), 80), 'Student')
  )
  on conflict (user_id) do nothing;
  return new;
end $$;

create trigger on_auth_user_created_member
  after insert on auth.users
  for each row execute function private.create_member_for_user();

-- Accounts that existed before this migration.
insert into public.members (user_id, display_name)
select u.id, coalesce(left(nullif(btrim(u.raw_user_meta_data ->> 'full_name'), ''), 80), 'Student')
from auth.users u
on conflict (user_id) do nothing;

create or replace function private.guard_members() returns trigger
language plpgsql as $$
begin
  if private.is_client() then
    if new.user_id is distinct from old.user_id then perform private.refuse('members', 'user_id'); end if;
    if new.follower_count is distinct from old.follower_count
       or new.following_count is distinct from old.following_count
       or new.post_count is distinct from old.post_count then
      perform private.refuse('members', 'the counters');
    end if;
    if new.created_at is distinct from old.created_at then perform private.refuse('members', 'created_at'); end if;
  end if;
  new.updated_at := now();
  return new;
end $$;

create trigger members_guard before update on public.members
  for each row execute function private.guard_members();

-- blocks (before the read rules that use them) -------------------------------------------

create table public.blocks (
  blocker_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  blocked_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (blocker_id, blocked_id),
  check (blocker_id <> blocked_id)
);
create index blocks_blocked_id_idx on public.blocks (blocked_id);

-- Whether the caller blocked that user (what the caller no longer sees).
create or replace function private.blocked_by_me(p_user uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select exists (select 1 from public.blocks b where b.blocker_id = auth.uid() and b.blocked_id = p_user)
$$;

-- Whether either of the two blocked the other (no conversation, messages or follows).
create or replace function private.blocked_between(p_a uuid, p_b uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select exists (
    select 1 from public.blocks b
    where (b.blocker_id = p_a and b.blocked_id = p_b) or (b.blocker_id = p_b and b.blocked_id = p_a)
  )
$$;

-- Whether the caller may see that member's profile.
create or replace function private.member_visible(p_user uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select auth.uid() is not null and (
    p_user = auth.uid()
    or exists (
      select 1 from public.members m
      where m.user_id = p_user and m.is_public
        and not exists (select 1 from public.blocks b where b.blocker_id = auth.uid() and b.blocked_id = p_user)
    )
  )
$$;

alter table public.members enable row level security;

create policy "members: visible profiles" on public.members for select to authenticated
  using (user_id = (select auth.uid()) or (is_public and not private.blocked_by_me(user_id)));
create policy "members: own row" on public.members for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

revoke insert, delete on public.members from anon, authenticated;

-- member_experiences ----------------------------------------------------------------------

create table public.member_experiences (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  kind text not null default 'work' check (kind in ('education', 'work', 'volunteer', 'certification', 'award')),
  title text not null default '' check (char_length(title) <= 120),
  organization text check (char_length(organization) <= 120),
  location text check (char_length(location) <= 80),
  start_date date,
  end_date date,
  is_current boolean not null default false,
  description text check (char_length(description) <= 1500),
  created_at timestamptz not null default now(),
  check (end_date is null or start_date is null or end_date >= start_date)
);
create index member_experiences_user_idx on public.member_experiences (user_id, is_current desc nulls last, start_date desc nulls last);

alter table public.member_experiences enable row level security;

create policy "experiences: of visible members" on public.member_experiences for select to authenticated
  using (user_id = (select auth.uid()) or private.member_visible(user_id));
create policy "experiences: add own" on public.member_experiences for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "experiences: change own" on public.member_experiences for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "experiences: delete own" on public.member_experiences for delete to authenticated
  using (user_id = (select auth.uid()));

-- groups and memberships ------------------------------------------------------------------

create table public.groups (
  id uuid primary key default gen_random_uuid(),
  slug text not null unique check (char_length(slug) <= 120),
  name text not null check (char_length(btrim(name)) between 3 and 80),
  description text check (char_length(description) <= 1000),
  category text not null default 'general'
    check (category in ('general', 'country', 'test_prep', 'scholarships', 'field')),
  emoji text check (char_length(emoji) <= 16),
  color text not null default '#002763' check (color ~ '^#[0-9A-Fa-f]{6}$'),
  is_official boolean not null default false,
  member_count integer not null default 0,
  post_count integer not null default 0,
  -- The creator; a group is shared space, so it stays when its creator's account goes.
  created_by uuid default auth.uid() references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index groups_listing_idx on public.groups (is_official desc nulls last, member_count desc nulls last);

create table public.group_members (
  group_id uuid not null references public.groups (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  role text not null default 'member' check (role in ('member', 'moderator', 'owner')),
  joined_at timestamptz not null default now(),
  primary key (group_id, user_id)
);
create index group_members_user_idx on public.group_members (user_id);

create or replace function private.is_group_member(p_group uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select exists (select 1 from public.group_members gm where gm.group_id = p_group and gm.user_id = auth.uid())
$$;

create or replace function private.guard_groups() returns trigger
language plpgsql as $$
begin
  if private.is_client() then
    if tg_op = 'INSERT' then
      if new.is_official then perform private.refuse('groups', 'is_official'); end if;
      if new.member_count <> 0 or new.post_count <> 0 then perform private.refuse('groups', 'the counters'); end if;
      if new.created_by is distinct from auth.uid() then perform private.refuse('groups', 'created_by'); end if;
    else
      if new.is_official is distinct from old.is_official then perform private.refuse('groups', 'is_official'); end if;
      if new.member_count is distinct from old.member_count or new.post_count is distinct from old.post_count then
        perform private.refuse('groups', 'the counters');
      end if;
      if new.created_by is distinct from old.created_by then perform private.refuse('groups', 'created_by'); end if;
    end if;
  end if;
  -- A new group starts with its creator as its one member (added just after), so the row the
  -- creator gets back already counts them.
  if tg_op = 'INSERT' then
    new.member_count := case when new.created_by is null then 0 else 1 end;
    new.post_count := 0;
  end if;
  return new;
end $$;

create trigger groups_guard before insert or update on public.groups
  for each row execute function private.guard_groups();

-- The creator owns the new group; the app writes no membership for it.
create or replace function private.add_group_owner() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  if new.created_by is not null then
    insert into public.group_members (group_id, user_id, role)
    values (new.id, new.created_by, 'owner')
    on conflict (group_id, user_id) do update set role = 'owner';
  end if;
  return new;
end $$;

create trigger groups_add_owner after insert on public.groups
  for each row execute function private.add_group_owner();

alter table public.groups enable row level security;

create policy "groups: readable" on public.groups for select to authenticated using (true);
create policy "groups: create" on public.groups for insert to authenticated
  with check (created_by = (select auth.uid()));

revoke update, delete on public.groups from anon, authenticated;

alter table public.group_members enable row level security;

create policy "group members: own and fellow members" on public.group_members for select to authenticated
  using (user_id = (select auth.uid()) or private.is_group_member(group_id));
create policy "group members: join" on public.group_members for insert to authenticated
  with check (user_id = (select auth.uid()) and role = 'member');
create policy "group members: leave" on public.group_members for delete to authenticated
  using (user_id = (select auth.uid()) and role <> 'owner');

revoke update on public.group_members from anon, authenticated;

-- posts -----------------------------------------------------------------------------------

create table public.posts (
  id uuid primary key default gen_random_uuid(),
  author_id uuid not null default auth.uid()
    constraint posts_author_id_fkey references public.members (user_id) on delete cascade,
  group_id uuid references public.groups (id) on delete cascade,
  kind text not null default 'post' check (kind in ('post', 'tip', 'material', 'question')),
  body text not null check (char_length(btrim(body)) between 3 and 5000),
  link_url text check (link_url ~ '^https?://' and char_length(link_url) <= 2000),
  attachment_url text check (attachment_url ~ '^https?://' and char_length(attachment_url) <= 2000),
  attachment_name text check (char_length(attachment_name) <= 255),
  tags text[] not null default '{}' check (cardinality(tags) <= 8),
  like_count integer not null default 0,
  comment_count integer not null default 0,
  save_count integer not null default 0,
  created_at timestamptz not null default now()
);
create index posts_created_idx on public.posts (created_at desc nulls last);
create index posts_author_idx on public.posts (author_id, created_at desc nulls last);
create index posts_group_idx on public.posts (group_id, created_at desc nulls last) where group_id is not null;
create index posts_kind_idx on public.posts (kind, created_at desc nulls last);

create or replace function private.guard_posts() returns trigger
language plpgsql as $$
begin
  if private.is_client() then
    if tg_op = 'INSERT' then
      if new.like_count <> 0 or new.comment_count <> 0 or new.save_count <> 0 then
        perform private.refuse('posts', 'the counters');
      end if;
      new.created_at := now();
    else
      if new.like_count is distinct from old.like_count or new.comment_count is distinct from old.comment_count
         or new.save_count is distinct from old.save_count then
        perform private.refuse('posts', 'the counters');
      end if;
      if new.author_id is distinct from old.author_id then perform private.refuse('posts', 'author_id'); end if;
      if new.created_at is distinct from old.created_at then perform private.refuse('posts', 'created_at'); end if;
    end if;
  end if;
  return new;
end $$;

create trigger posts_guard before insert or update on public.posts
  for each row execute function private.guard_posts();

alter table public.posts enable row level security;

create policy "posts: readable unless blocked" on public.posts for select to authenticated
  using (not private.blocked_by_me(author_id));
create policy "posts: publish as oneself" on public.posts for insert to authenticated
  with check (author_id = (select auth.uid()) and (group_id is null or private.is_group_member(group_id)));
create policy "posts: change own" on public.posts for update to authenticated
  using (author_id = (select auth.uid()))
  with check (author_id = (select auth.uid()) and (group_id is null or private.is_group_member(group_id)));
create policy "posts: delete own" on public.posts for delete to authenticated
  using (author_id = (select auth.uid()));

-- comments --------------------------------------------------------------------------------

create table public.comments (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null references public.posts (id) on delete cascade,
  author_id uuid not null default auth.uid()
    constraint comments_author_id_fkey references public.members (user_id) on delete cascade,
  body text not null check (char_length(btrim(body)) between 1 and 2000),
  created_at timestamptz not null default now()
);
create index comments_post_idx on public.comments (post_id, created_at desc nulls last);
create index comments_author_idx on public.comments (author_id);

create or replace function private.post_author(p_post uuid) returns uuid
language sql stable security definer set search_path = public, pg_temp as $$
  select p.author_id from public.posts p where p.id = p_post
$$;

create or replace function private.guard_comments() returns trigger
language plpgsql as $$
begin
  if private.is_client() then
    if tg_op = 'INSERT' then
      new.created_at := now();
    else
      if new.post_id is distinct from old.post_id then perform private.refuse('comments', 'post_id'); end if;
      if new.author_id is distinct from old.author_id then perform private.refuse('comments', 'author_id'); end if;
      if new.created_at is distinct from old.created_at then perform private.refuse('comments', 'created_at'); end if;
    end if;
  end if;
  return new;
end $$;

create trigger comments_guard before insert or update on public.comments
  for each row execute function private.guard_comments();

alter table public.comments enable row level security;

-- A comment is seen with its post (so a blocked author's post hides its thread) and not when its
-- own author is blocked.
create policy "comments: readable with their post" on public.comments for select to authenticated
  using (
    not private.blocked_by_me(comments.author_id)
    and exists (select 1 from public.posts p where p.id = comments.post_id)
  );
create policy "comments: write as oneself" on public.comments for insert to authenticated
  with check (author_id = (select auth.uid()) and exists (select 1 from public.posts p where p.id = comments.post_id));
create policy "comments: change own" on public.comments for update to authenticated
  using (author_id = (select auth.uid())) with check (author_id = (select auth.uid()));
create policy "comments: delete own or under own post" on public.comments for delete to authenticated
  using (author_id = (select auth.uid()) or private.post_author(post_id) = (select auth.uid()));

-- likes and saves -------------------------------------------------------------------------

create table public.post_likes (
  post_id uuid not null references public.posts (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (post_id, user_id)
);
create index post_likes_user_idx on public.post_likes (user_id, post_id);

create table public.post_saves (
  post_id uuid not null references public.posts (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (post_id, user_id)
);
create index post_saves_user_idx on public.post_saves (user_id, post_id);

-- Liking or saving twice keeps the one row and succeeds, so a repeated tap cannot fail.
create or replace function private.skip_duplicate_pair() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  found boolean;
begin
  execute format('select exists (select 1 from %I.%I where post_id = $1 and user_id = $2)', tg_table_schema, tg_table_name)
    into found using new.post_id, new.user_id;
  if found then return null; end if;
  return new;
end $$;

create trigger post_likes_skip_duplicate before insert on public.post_likes
  for each row execute function private.skip_duplicate_pair();
create trigger post_saves_skip_duplicate before insert on public.post_saves
  for each row execute function private.skip_duplicate_pair();

alter table public.post_likes enable row level security;
alter table public.post_saves enable row level security;

create policy "likes: own" on public.post_likes for select to authenticated using (user_id = (select auth.uid()));
create policy "likes: like as oneself" on public.post_likes for insert to authenticated
  with check (user_id = (select auth.uid()) and exists (select 1 from public.posts p where p.id = post_likes.post_id));
create policy "likes: unlike own" on public.post_likes for delete to authenticated using (user_id = (select auth.uid()));

create policy "saves: own" on public.post_saves for select to authenticated using (user_id = (select auth.uid()));
create policy "saves: save as oneself" on public.post_saves for insert to authenticated
  with check (user_id = (select auth.uid()) and exists (select 1 from public.posts p where p.id = post_saves.post_id));
create policy "saves: unsave own" on public.post_saves for delete to authenticated using (user_id = (select auth.uid()));

revoke update on public.post_likes, public.post_saves from anon, authenticated;

-- follows ---------------------------------------------------------------------------------

create table public.follows (
  follower_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  followee_id uuid not null references public.members (user_id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (follower_id, followee_id),
  check (follower_id <> followee_id)
);
create index follows_followee_idx on public.follows (followee_id);

alter table public.follows enable row level security;

create policy "follows: own either side" on public.follows for select to authenticated
  using (follower_id = (select auth.uid()) or followee_id = (select auth.uid()));
create policy "follows: follow visible members" on public.follows for insert to authenticated
  with check (
    follower_id = (select auth.uid())
    and private.member_visible(followee_id)
    and not private.blocked_between(follower_id, followee_id)
  );
create policy "follows: unfollow" on public.follows for delete to authenticated
  using (follower_id = (select auth.uid()));

revoke update on public.follows from anon, authenticated;

alter table public.blocks enable row level security;

create policy "blocks: own" on public.blocks for select to authenticated using (blocker_id = (select auth.uid()));
create policy "blocks: block as oneself" on public.blocks for insert to authenticated
  with check (blocker_id = (select auth.uid()));
create policy "blocks: unblock" on public.blocks for delete to authenticated using (blocker_id = (select auth.uid()));

revoke update on public.blocks from anon, authenticated;

-- A block ends the follows between the two, both ways, in the same statement.
create or replace function private.block_removes_follows() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  delete from public.follows f
  where (f.follower_id = new.blocker_id and f.followee_id = new.blocked_id)
     or (f.follower_id = new.blocked_id and f.followee_id = new.blocker_id);
  return null;
end $$;

create trigger blocks_remove_follows after insert on public.blocks
  for each row execute function private.block_removes_follows();

-- counters --------------------------------------------------------------------------------

create or replace function private.count_post_likes() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  if tg_op = 'INSERT' then
    update public.posts set like_count = like_count + 1 where id = new.post_id;
  else
    update public.posts set like_count = greatest(like_count - 1, 0) where id = old.post_id;
  end if;
  return null;
end $$;

create trigger post_likes_count after insert or delete on public.post_likes
  for each row execute function private.count_post_likes();

create or replace function private.count_post_saves() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  if tg_op = 'INSERT' then
    update public.posts set save_count = save_count + 1 where id = new.post_id;
  else
    update public.posts set save_count = greatest(save_count - 1, 0) where id = old.post_id;
  end if;
  return null;
end $$;

create trigger post_saves_count after insert or delete on public.post_saves
  for each row execute function private.count_post_saves();

create or replace function private.count_comments() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  if tg_op = 'INSERT' then
    update public.posts set comment_count = comment_count + 1 where id = new.post_id;
  else
    update public.posts set comment_count = greatest(comment_count - 1, 0) where id = old.post_id;
  end if;
  return null;
end $$;

create trigger comments_count after insert or delete on public.comments
  for each row execute function private.count_comments();

create or replace function private.count_posts() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  if tg_op = 'INSERT' then
    update public.members set post_count = post_count + 1 where user_id = new.author_id;
    if new.group_id is not null then
      update public.groups set post_count = post_count + 1 where id = new.group_id;
    end if;
  elsif tg_op = 'DELETE' then
    update public.members set post_count = greatest(post_count - 1, 0) where user_id = old.author_id;
    if old.group_id is not null then
      update public.groups set post_count = greatest(post_count - 1, 0) where id = old.group_id;
    end if;
  elsif new.group_id is distinct from old.group_id then
    if old.group_id is not null then
      update public.groups set post_count = greatest(post_count - 1, 0) where id = old.group_id;
    end if;
    if new.group_id is not null then
      update public.groups set post_count = post_count + 1 where id = new.group_id;
    end if;
  end if;
  return null;
end $$;

create trigger posts_count after insert or delete or update of group_id on public.posts
  for each row execute function private.count_posts();

create or replace function private.count_follows() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  if tg_op = 'INSERT' then
    update public.members set follower_count = follower_count + 1 where user_id = new.followee_id;
    update public.members set following_count = following_count + 1 where user_id = new.follower_id;
  else
    update public.members set follower_count = greatest(follower_count - 1, 0) where user_id = old.followee_id;
    update public.members set following_count = greatest(following_count - 1, 0) where user_id = old.follower_id;
  end if;
  return null;
end $$;

create trigger follows_count after insert or delete on public.follows
  for each row execute function private.count_follows();

create or replace function private.count_group_members() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  g uuid := coalesce(new.group_id, old.group_id);
begin
  update public.groups set member_count = (select count(*) from public.group_members gm where gm.group_id = g)
  where id = g;
  return null;
end $$;

create trigger group_members_count after insert or delete on public.group_members
  for each row execute function private.count_group_members();

-- Feeds -----------------------------------------------------------------------------------
-- The "following" feed (posts by the members the caller follows, and the caller's own) and the
-- "saved" feed (posts the caller saved), filtered here rather than by id lists in the request.
-- Rows of posts, so that clients add their own select with the author and group embeds, filters,
-- order and limit; the caller's row rules apply.
create or replace function public.community_feed(p_following boolean default false, p_saved boolean default false)
returns setof public.posts
-- No settings on this function, so that the planner can inline it into the caller's query and
-- keep using the posts indexes for its order and limit.
language sql stable as $$
  select p.*
  from public.posts p
  where (
      not coalesce(p_following, false)
      or p.author_id = auth.uid()
      or exists (select 1 from public.follows f where f.follower_id = auth.uid() and f.followee_id = p.author_id)
    )
    and (
      not coalesce(p_saved, false)
      or exists (select 1 from public.post_saves s where s.user_id = auth.uid() and s.post_id = p.id)
    )
$$;

-- storage: post attachments and member photos ---------------------------------------------

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('community', 'community', true, 10485760, array[
    'application/pdf', 'image/jpeg', 'image/png', 'image/webp', 'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'application/vnd.openxmlformats-officedocument.presentationml.presentation'
  ]),
  ('avatars', 'avatars', true, 2097152, array['image/jpeg', 'image/png', 'image/webp'])
on conflict (id) do update set
  public = excluded.public,
  file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

create policy "community and avatars: public read" on storage.objects for select to anon, authenticated
  using (bucket_id in ('community', 'avatars'));
create policy "community and avatars: upload into own folder" on storage.objects for insert to authenticated
  with check (
    bucket_id in ('community', 'avatars')
    and (storage.foldername(name))[1] = (select auth.uid())::text
  );
create policy "community and avatars: remove own files" on storage.objects for delete to authenticated
  using (
    bucket_id in ('community', 'avatars')
    and (storage.foldername(name))[1] = (select auth.uid())::text
  );
