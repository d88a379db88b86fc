-- A member's badge counters. Hidden, like the member's profile, from everyone but the member
-- when the member is not public, and from whoever blocked the member.
create or replace function public.member_stats(p_user uuid)
returns jsonb
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  m public.members%rowtype;
begin
  if not private.member_visible(p_user) then
    raise exception 'This profile is not available.' using errcode = 'P0002';
  end if;
  select * into m from public.members where user_id = p_user;
  if not found then
    raise exception 'This profile is not available.' using errcode = 'P0002';
  end if;
  return jsonb_build_object(
    'posts', m.post_count,
    'tips', (select count(*) from public.posts p where p.author_id = p_user and p.kind in ('tip', 'material')),
    'likes_received', (select coalesce(sum(p.like_count), 0) from public.posts p where p.author_id = p_user),
    'comments', (select count(*) from public.comments c where c.author_id = p_user),
    'groups', (select count(*) from public.group_members gm where gm.user_id = p_user),
    'followers', m.follower_count,
    'quizzes_passed', (select count(distinct r.quiz_id) from public.quiz_results r where r.user_id = p_user and r.passed),
    'experiences', (select count(*) from public.member_experiences e where e.user_id = p_user)
  );
end $$;
