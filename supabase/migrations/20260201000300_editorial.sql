-- Editorial content (home banners, guides, language tests, news, the blog) is read-only to
-- clients and readable without a session; blog comments are written only through
-- add_blog_comment; the inbox (notifications) is written by the backend and read, marked read and
-- deleted by its owner; leads (assessment enquiries) are insert-only.

create table public.home_banners (
  id uuid primary key default gen_random_uuid(),
  kind text not null default 'opportunity',
  title text not null default '',
  subtitle text,
  cta_label text not null default 'Learn more',
  -- An app route or a web address.
  link text not null default '/home' check (link ~ '^(/|https?://)'),
  -- An app asset path ("assets/...") or a web image address.
  image text check (image ~ '^(assets/|https?://)'),
  color text,
  sort_order numeric,
  created_at timestamptz not null default now()
);
create index home_banners_order_idx on public.home_banners (sort_order desc nulls last);

create table public.guides (
  id uuid primary key default gen_random_uuid(),
  slug text unique,
  title text not null default '',
  category text not null default 'general',
  country_code text,
  summary text,
  body text not null default '',
  attachment_url text check (attachment_url ~ '^https?://'),
  sort_order numeric,
  created_at timestamptz not null default now()
);
create index guides_order_idx on public.guides (category, sort_order desc nulls last, title desc nulls last);

create table public.language_tests (
  id uuid primary key default gen_random_uuid(),
  slug text unique,
  language text not null default 'english',
  name text not null default '',
  provider text not null default '',
  summary text,
  levels text,
  score_scale text,
  duration text,
  test_mode text,
  results_time text,
  validity text,
  accepted_for text,
  format text,
  prep_plan text,
  official_url text not null default '',
  last_verified_at timestamptz,
  sort_order numeric,
  created_at timestamptz not null default now()
);
create index language_tests_order_idx on public.language_tests (language, sort_order desc nulls last, name desc nulls last);

create table public.news_articles (
  id uuid primary key default gen_random_uuid(),
  slug text unique,
  title text not null default '',
  summary text,
  body text not null default '',
  category text not null default 'general',
  country_code text,
  source_name text,
  source_url text check (source_url ~ '^https?://'),
  scholarship_id uuid references public.scholarships (id) on delete set null,
  is_featured boolean not null default false,
  published_at timestamptz not null default now(),
  image_url text,
  created_at timestamptz not null default now()
);
create index news_articles_published_idx on public.news_articles (published_at desc nulls last);
create index news_articles_category_idx on public.news_articles (category, published_at desc nulls last);

create table public.blog_posts (
  id uuid primary key default gen_random_uuid(),
  slug text not null unique,
  title text not null default '',
  excerpt text not null default '',
  body text not null default '',
  category text not null default 'planning',
  -- "/blog/covers/<file>" (a picture on the web site) or "/people/<file>" (shipped with the app).
  cover_image text,
  cover_credit text,
  author text not null default 'Sorvel Editorial Team',
  reading_minutes integer not null default 6 check (reading_minutes > 0),
  published_at timestamptz not null default now(),
  is_featured boolean not null default false,
  created_at timestamptz not null default now()
);
create index blog_posts_published_idx on public.blog_posts (published_at desc nulls last);

-- Readable by everyone, written by staff only (and by the service key).
do $$
declare
  t text;
begin
  foreach t in array array['home_banners', 'guides', 'language_tests', 'news_articles', 'blog_posts'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('create policy %I on public.%I for select to anon, authenticated using (true)', t || ': readable', t);
    execute format('create policy %I on public.%I for all to authenticated using ((select public.is_staff())) with check ((select public.is_staff()))', t || ': staff write', t);
    execute format('create trigger %I before insert or update or delete on public.%I for each statement execute function private.staff_writes_only()', t || '_staff_writes_only', t);
  end loop;
end $$;

-- blog comments ---------------------------------------------------------------------------

create table public.blog_comments (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null references public.blog_posts (id) on delete cascade,
  user_id uuid references auth.users (id) on delete cascade,
  name text not null,
  body text not null check (char_length(body) between 2 and 2000),
  -- Approved from the start; moderators hide a comment by clearing it.
  is_approved boolean not null default true,
  created_at timestamptz not null default now()
);
create index blog_comments_post_idx on public.blog_comments (post_id, created_at desc nulls last);
create index blog_comments_user_idx on public.blog_comments (user_id);

alter table public.blog_comments enable row level security;

create policy "blog comments: approved and own" on public.blog_comments for select to authenticated
  using (is_approved or user_id = (select auth.uid()) or (select public.is_staff()));
create policy "blog comments: delete own" on public.blog_comments for delete to authenticated
  using (user_id = (select auth.uid()) or (select public.is_staff()));
-- Moderators hide or restore a comment; nothing else of it changes.
create policy "blog comments: moderate" on public.blog_comments for update to authenticated
  using ((select public.is_staff())) with check ((select public.is_staff()));

revoke insert, update on public.blog_comments from anon, authenticated;
grant update (is_approved) on public.blog_comments to authenticated;

create or replace function private.guard_blog_comments() returns trigger
language plpgsql as $$
begin
  if private.is_client() and not public.is_staff() then
    perform private.refuse('blog_comments', 'a comment');
  end if;
  return null;
end $$;

create trigger blog_comments_guard before update on public.blog_comments
  for each statement execute function private.guard_blog_comments();

-- A comment from the signed-in reader under the post with that slug; the name is the reader's
-- community display name (else the profile's full name), whatever p_name says.
create or replace function public.add_blog_comment(p_slug text, p_name text, p_body text)
returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := auth.uid();
  post uuid;
  text_body text := regexp_replace(coalesce(p_body, ''), '^\s+|\s+$', '', 'g');
  who text;
begin
  if me is null then
    raise exception 'Please sign in to comment.' using errcode = '42501';
  end if;
  if char_length(text_body) < 2 then
    raise exception 'Write at least 2 characters.' using errcode = '22023';
  end if;
  if char_length(text_body) > 2000 then
    raise exception 'Comments can be at most 2000 characters.' using errcode = '22023';
  end if;
  select b.id into post from public.blog_posts b where b.slug = p_slug;
  if post is null then
    raise exception 'This article is no longer available.' using errcode = 'P0002';
  end if;
  select coalesce(
    (select nullif(btrim(m.display_name), '') from public.members m where m.user_id = me),
    (select nullif(btrim(p.full_name), '') from public.profiles p where p.user_id = me),
    'Student'
  ) into who;
  insert into public.blog_comments (post_id, user_id, name, body) values (post, me, left(who, 80), text_body);
end $$;

-- notifications ---------------------------------------------------------------------------

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null default 'news'
    check (kind in ('deadline', 'update', 'match', 'task', 'booking', 'message', 'social', 'news')),
  title text not null default '',
  body text not null default '',
  link text,
  read_at timestamptz,
  created_at timestamptz not null default now()
);
create index notifications_user_idx on public.notifications (user_id, created_at desc nulls last);
create index notifications_unread_idx on public.notifications (user_id) where read_at is null;

alter table public.notifications enable row level security;

create policy "notifications: own" on public.notifications for select to authenticated
  using (user_id = (select auth.uid()));
create policy "notifications: mark own read" on public.notifications for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "notifications: delete own" on public.notifications for delete to authenticated
  using (user_id = (select auth.uid()));

revoke insert on public.notifications from anon, authenticated;

-- Of an inbox row, a client changes only its read mark.
create or replace function private.guard_notifications() returns trigger
language plpgsql as $$
begin
  if private.is_client() and (
    new.id is distinct from old.id or new.user_id is distinct from old.user_id
    or new.kind is distinct from old.kind or new.title is distinct from old.title
    or new.body is distinct from old.body or new.link is distinct from old.link
    or new.created_at is distinct from old.created_at
  ) then
    perform private.refuse('notifications', 'everything but read_at');
  end if;
  return new;
end $$;

create trigger notifications_guard before update on public.notifications
  for each row execute function private.guard_notifications();

-- leads -----------------------------------------------------------------------------------

create table public.leads (
  id uuid primary key default gen_random_uuid(),
  user_id uuid default auth.uid() references auth.users (id) on delete cascade,
  kind text not null check (char_length(kind) <= 40),
  name text check (char_length(name) <= 200),
  email text check (char_length(email) <= 320),
  phone text check (char_length(phone) <= 40),
  city text check (char_length(city) <= 120),
  interest text check (char_length(interest) <= 80),
  destination text check (char_length(destination) <= 120),
  message text check (char_length(message) <= 4000),
  source_page text check (char_length(source_page) <= 120),
  created_at timestamptz not null default now()
);

alter table public.leads enable row level security;

create policy "leads: send" on public.leads for insert to authenticated
  with check (user_id = (select auth.uid()));

revoke select, update, delete on public.leads from anon, authenticated;
