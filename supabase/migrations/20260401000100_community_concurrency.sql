-- Community writes that arrive at the same moment, writes in another member's name, and writes
-- across a block.
--
-- * Counters stay exact when many members write at once: each is changed by one step under the
--   row's own lock, or recounted after taking that lock; rows of two members are always locked
--   in the same order, so two members following each other at once cannot deadlock.
-- * A repeated like or save succeeds and keeps one row also when the repeats arrive together:
--   taps of one pair take turns on a lock held until their transaction ends.
-- * A like or save in another member's name goes straight to the row rule, so the refusal is the
--   same whether or not that member already liked or saved the post.
-- * A block between a member and a post's author stops that member's likes, saves and comments
--   on the post, with an error (either way round, as for follows and conversations).

-- A lock on one pair of ids, held until the transaction ends.
create or replace function private.lock_pair(p_kind text, p_a uuid, p_b uuid) returns void
language plpgsql as $$
begin
  perform pg_advisory_xact_lock(hashtextextended(p_kind || ':' || p_a::text || ':' || p_b::text, 0));
end $$;

-- Refuses the caller's like, save or comment on a post whose author blocked them or whom they
-- blocked.
create or replace function private.refuse_across_block(p_post uuid, p_what text) returns void
language plpgsql as $$
begin
  if private.blocked_between(auth.uid(), private.post_author(p_post)) then
    raise exception 'You cannot % this post.', p_what using errcode = '22023';
  end if;
end $$;

-- likes and saves -------------------------------------------------------------------------
-- Runs as the caller: the look-up for an earlier tap then sees only the caller's own rows.

create or replace function private.prepare_post_reaction() returns trigger
language plpgsql set search_path = public, pg_temp as $$
declare
  found boolean;
begin
  if private.is_client() then
    -- Another member's name: the row rule refuses it, whatever that member did before.
    if new.user_id is distinct from auth.uid() then
      return new;
    end if;
    perform private.refuse_across_block(new.post_id, case tg_table_name when 'post_likes' then 'like' else 'save' end);
  end if;
  -- Each statement of this function reads afresh, so once a simultaneous tap of the same pair
  -- has ended (and released the lock) its row is seen here.
  perform private.lock_pair(tg_table_name, new.post_id, new.user_id);
  execute format('select exists (select 1 from %I.%I where post_id = $1 and user_id = $2)', tg_table_schema, tg_table_name)
    into found using new.post_id, new.user_id;
  if found then
    return null;
  end if;
  return new;
end $$;

drop trigger post_likes_skip_duplicate on public.post_likes;
drop trigger post_saves_skip_duplicate on public.post_saves;
drop function private.skip_duplicate_pair();

create trigger post_likes_prepare before insert on public.post_likes
  for each row execute function private.prepare_post_reaction();
create trigger post_saves_prepare before insert on public.post_saves
  for each row execute function private.prepare_post_reaction();

-- comments --------------------------------------------------------------------------------

create or replace function private.comment_across_block() returns trigger
language plpgsql set search_path = public, pg_temp as $$
begin
  -- Another member's name is the row rule's to refuse.
  if private.is_client() and new.author_id = auth.uid() then
    perform private.refuse_across_block(new.post_id, 'comment on');
  end if;
  return new;
end $$;

create trigger comments_across_block before insert on public.comments
  for each row execute function private.comment_across_block();

-- counters --------------------------------------------------------------------------------

-- Both members' rows change, always the smaller id first.
create or replace function private.count_follows() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  follower uuid;
  followee uuid;
  step integer;
  who uuid;
begin
  if tg_op = 'INSERT' then
    follower := new.follower_id; followee := new.followee_id; step := 1;
  else
    follower := old.follower_id; followee := old.followee_id; step := -1;
  end if;
  for who in select u from unnest(array[follower, followee]) u order by u loop
    if who = follower then
      update public.members set following_count = greatest(following_count + step, 0) where user_id = who;
    else
      update public.members set follower_count = greatest(follower_count + step, 0) where user_id = who;
    end if;
  end loop;
  return null;
end $$;

-- The count of members is taken after the group's row is locked: a join or leave that got there
-- first has then ended, and this statement, reading afresh, sees it.
create or replace function private.count_group_members() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  g uuid := coalesce(new.group_id, old.group_id);
begin
  perform 1 from public.groups where id = g for no key update;
  update public.groups set member_count = (select count(*) from public.group_members gm where gm.group_id = g)
  where id = g;
  return null;
end $$;

-- A post moved between groups changes both groups' rows, the smaller id first.
create or replace function private.count_posts() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  g uuid;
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
    for g in select x from unnest(array[old.group_id, new.group_id]) x where x is not null order by x loop
      if g = old.group_id then
        update public.groups set post_count = greatest(post_count - 1, 0) where id = g;
      else
        update public.groups set post_count = post_count + 1 where id = g;
      end if;
    end loop;
  end if;
  return null;
end $$;
