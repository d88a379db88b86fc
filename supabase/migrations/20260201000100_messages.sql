-- Direct messages: one conversation per pair of members, each member with a read mark, and the
-- messages themselves, live over realtime. Conversations and read marks are written only by
-- the procedures below; messages are read only by the conversation's two members, sent only as
-- oneself into one's own conversations and deleted only by their sender. A block between the
-- two stops new conversations and new messages.

create table public.conversations (
  id uuid primary key default gen_random_uuid(),
  -- The pair as "<smaller id>:<larger id>", so one pair has one conversation.
  pair_key text unique,
  created_at timestamptz not null default now(),
  last_message_at timestamptz,
  last_message_preview text
);
create index conversations_last_message_idx on public.conversations (last_message_at desc nulls last);

create table public.conversation_members (
  conversation_id uuid not null references public.conversations (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  last_read_at timestamptz not null default now(),
  primary key (conversation_id, user_id)
);
create index conversation_members_user_idx on public.conversation_members (user_id);

create table public.messages (
  id uuid primary key default gen_random_uuid(),
  conversation_id uuid not null references public.conversations (id) on delete cascade,
  sender_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  body text not null check (char_length(btrim(body)) between 1 and 4000),
  created_at timestamptz not null default now()
);
create index messages_conversation_idx on public.messages (conversation_id, created_at desc nulls last);
create index messages_sender_idx on public.messages (sender_id);

-- Delete events carry the whole old row, so a subscription filtered by conversation sees them.
alter table public.messages replica identity full;

create or replace function private.is_conversation_member(p_conversation uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select exists (
    select 1 from public.conversation_members cm
    where cm.conversation_id = p_conversation and cm.user_id = auth.uid()
  )
$$;

-- The other member of a direct conversation, seen from the caller.
create or replace function private.conversation_peer(p_conversation uuid) returns uuid
language sql stable security definer set search_path = public, pg_temp as $$
  select cm.user_id from public.conversation_members cm
  where cm.conversation_id = p_conversation and cm.user_id <> auth.uid()
  limit 1
$$;

alter table public.conversations enable row level security;
alter table public.conversation_members enable row level security;
alter table public.messages enable row level security;

create policy "conversations: own" on public.conversations for select to authenticated
  using (private.is_conversation_member(id));
create policy "conversation members: own conversations" on public.conversation_members for select to authenticated
  using (user_id = (select auth.uid()) or private.is_conversation_member(conversation_id));

revoke insert, update, delete on public.conversations, public.conversation_members from anon, authenticated;

create policy "messages: own conversations" on public.messages for select to authenticated
  using (private.is_conversation_member(conversation_id));
create policy "messages: send as oneself" on public.messages for insert to authenticated
  with check (
    sender_id = (select auth.uid())
    and private.is_conversation_member(conversation_id)
    and not private.blocked_between((select auth.uid()), private.conversation_peer(conversation_id))
  );
create policy "messages: delete own" on public.messages for delete to authenticated
  using (sender_id = (select auth.uid()));

revoke update on public.messages from anon, authenticated;

create or replace function private.guard_messages() returns trigger
language plpgsql as $$
begin
  if private.is_client() then
    new.created_at := now();
  end if;
  return new;
end $$;

create trigger messages_guard before insert on public.messages
  for each row execute function private.guard_messages();

-- The conversation's summary follows its newest message.
create or replace function private.message_summary() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  conv uuid := coalesce(new.conversation_id, old.conversation_id);
begin
  update public.conversations c
  set (last_message_at, last_message_preview) = (
    select m.created_at, left(m.body, 140) from public.messages m
    where m.conversation_id = conv
    order by m.created_at desc, m.id desc
    limit 1
  )
  where c.id = conv;
  return null;
end $$;

create trigger messages_summary after insert or delete on public.messages
  for each row execute function private.message_summary();

-- A conversation is between two; when one of them goes (their account is deleted), it goes.
create or replace function private.drop_orphan_conversation() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  delete from public.conversations c where c.id = old.conversation_id;
  return null;
end $$;

create trigger conversation_members_drop after delete on public.conversation_members
  for each row execute function private.drop_orphan_conversation();

alter publication supabase_realtime add table public.messages;

-- Procedures ------------------------------------------------------------------------------

create or replace function private.require_session() returns uuid
language plpgsql stable as $$
begin
  if auth.uid() is null then
    raise exception 'Please sign in again.' using errcode = '42501';
  end if;
  return auth.uid();
end $$;

-- The caller's conversations, newest activity first, with the other member and the number of
-- their messages that arrived after the caller's read mark.
create or replace function public.my_conversations()
returns table (
  conversation_id text,
  other_id text,
  other_name text,
  other_avatar text,
  other_headline text,
  last_message_at timestamptz,
  last_message_preview text,
  unread integer
)
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_session();
begin
  return query
  select
    c.id::text,
    peer.user_id::text,
    m.display_name,
    m.avatar_url,
    m.headline,
    c.last_message_at,
    c.last_message_preview,
    (
      select count(*)::integer from public.messages msg
      where msg.conversation_id = c.id and msg.sender_id <> me and msg.created_at > mine.last_read_at
    )
  from public.conversation_members mine
  join public.conversations c on c.id = mine.conversation_id
  join public.conversation_members peer on peer.conversation_id = c.id and peer.user_id <> me
  left join public.members m on m.user_id = peer.user_id
  where mine.user_id = me
  order by coalesce(c.last_message_at, c.created_at) desc, c.id;
end $$;

-- The one conversation between the caller and that member, created on first use.
create or replace function public.start_direct_conversation(p_other uuid)
returns text
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_session();
  key text;
  conv uuid;
begin
  if p_other is null or not exists (select 1 from public.members m where m.user_id = p_other) then
    raise exception 'This profile is not available.' using errcode = 'P0002';
  end if;
  if p_other = me then
    raise exception 'You cannot start a conversation with yourself.' using errcode = '22023';
  end if;
  if private.blocked_between(me, p_other) then
    raise exception 'You cannot message this member.' using errcode = '22023';
  end if;

  key := least(me::text, p_other::text) || ':' || greatest(me::text, p_other::text);
  select c.id into conv from public.conversations c where c.pair_key = key;
  if conv is not null then
    return conv::text;
  end if;

  -- A new conversation only with a member the caller may see.
  if not private.member_visible(p_other) then
    raise exception 'This profile is not available.' using errcode = 'P0002';
  end if;

  insert into public.conversations (pair_key) values (key)
  on conflict (pair_key) do nothing
  returning id into conv;
  if conv is null then
    select c.id into conv from public.conversations c where c.pair_key = key;
    return conv::text;
  end if;
  insert into public.conversation_members (conversation_id, user_id)
  values (conv, me), (conv, p_other);
  return conv::text;
end $$;

-- Everything in the conversation so far counts as read by the caller.
create or replace function public.mark_conversation_read(p_conversation uuid)
returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_session();
begin
  update public.conversation_members cm
  set last_read_at = greatest(
    cm.last_read_at,
    now(),
    coalesce((select max(m.created_at) from public.messages m where m.conversation_id = p_conversation), now())
  )
  where cm.conversation_id = p_conversation and cm.user_id = me;
  if not found then
    raise exception 'Conversation not found.' using errcode = 'P0002';
  end if;
end $$;
