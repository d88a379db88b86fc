-- Deadline and task reminders. A scheduled job (the local stack's timer; pg_cron or an edge
-- function on the hosted project) runs private.send_due_reminders once or more a day as the
-- database owner. Each run writes the reminders that are due into the students' inboxes and
-- answers them, with the students' push tokens, for the push sender. Every reminder is written
-- once: the log below remembers what was sent, also after the inbox row is deleted.
--
-- Deadline reminders (profile flag notify_deadlines): 30, 7 and 1 day before the deadline of a
-- saved or planned scholarship or program that is not closed; a run sends the tightest of these
-- that has come due, so an item saved 5 days before its deadline gets the 7-day reminder and
-- later the 1-day one. Task reminders (notify_tasks): the day before an open task's due date.

create table private.reminder_log (
  user_id uuid not null references auth.users (id) on delete cascade,
  reminder_key text not null,
  sent_at timestamptz not null default now(),
  primary key (user_id, reminder_key)
);
alter table private.reminder_log enable row level security;
revoke all on private.reminder_log from public, anon, authenticated;

create or replace function private.reminder_date_text(p date) returns text
language sql immutable as $$
  select extract(day from p)::int || ' ' || to_char(p, 'Mon YYYY')
$$;

create or replace function private.send_due_reminders(p_today date)
returns table (
  notification_id uuid,
  user_id uuid,
  kind text,
  title text,
  body text,
  link text,
  tokens text[],
  email text
)
language plpgsql set search_path = public, pg_temp as $$
begin
  return query
  with items as (
    select s.user_id, s.item_type, s.item_id from public.saved_items s
    union
    select a.user_id, a.item_type, a.item_id from public.applications a
  ),
  dated as (
    select i.user_id, i.item_type, sc.id as record_id, sc.title as item_title, sc.deadline
    from items i
    join public.scholarships sc on i.item_type = 'scholarship' and sc.id = private.try_uuid(i.item_id)
    where sc.deadline is not null and coalesce(sc.status, 'upcoming') <> 'closed'
    union all
    select i.user_id, i.item_type, p.id, p.name || coalesce(' – ' || u.name, ''), p.deadline
    from items i
    join public.programs p on i.item_type = 'program' and p.id = private.try_uuid(i.item_id)
    left join public.universities u on u.id = p.university_id
    where p.deadline is not null
  ),
  deadline_due as (
    select d.*, d.deadline - p_today as days_left,
      (select min(n) from unnest(array[30, 7, 1]) as n where n >= d.deadline - p_today) as threshold
    from dated d
    where d.deadline >= p_today and d.deadline - p_today <= 30
  ),
  candidates as (
    select dd.user_id,
      'deadline:' || dd.item_type || ':' || dd.record_id || ':' || dd.deadline || ':' || dd.threshold as reminder_key,
      'deadline'::text as kind,
      case dd.days_left when 0 then 'Closes today' when 1 then 'Closes tomorrow'
        else 'Closes in ' || dd.days_left || ' days' end as title,
      coalesce(dd.item_title, 'A saved item') || ': the deadline is ' || private.reminder_date_text(dd.deadline) || '.' as body,
      case dd.item_type when 'scholarship' then '/scholarships/' else '/programs/' end || dd.record_id as link
    from deadline_due dd
    left join public.profiles pr on pr.user_id = dd.user_id
    where coalesce(pr.notify_deadlines, true)
    union all
    select a.user_id,
      'task:' || t.id || ':' || t.due_date,
      'task',
      'Task due tomorrow',
      coalesce(nullif(btrim(t.title), ''), 'A task') || coalesce(' · ' || nullif(a.title, ''), ''),
      '/plan/' || a.id
    from public.application_tasks t
    join public.applications a on a.id = t.application_id
    left join public.profiles pr on pr.user_id = a.user_id
    where t.due_date = p_today + 1 and not t.is_done and coalesce(pr.notify_tasks, true)
  ),
  logged as (
    insert into private.reminder_log as l (user_id, reminder_key)
    select c.user_id, c.reminder_key from candidates c
    on conflict on constraint reminder_log_pkey do nothing
    returning l.user_id, l.reminder_key
  ),
  written as (
    insert into public.notifications as n (user_id, kind, title, body, link)
    select c.user_id, c.kind, c.title, c.body, c.link
    from candidates c
    join logged l on l.user_id = c.user_id and l.reminder_key = c.reminder_key
    returning n.id, n.user_id, n.kind, n.title, n.body, n.link
  )
  select w.id, w.user_id, w.kind, w.title, w.body, w.link,
    coalesce((select array_agg(dt.fcm_token order by dt.updated_at desc)
              from public.device_tokens dt where dt.user_id = w.user_id), '{}'::text[]),
    (select u.email from auth.users u
     left join public.profiles pr on pr.user_id = u.id
     where u.id = w.user_id and coalesce(pr.email_reminders, true))::text
  from written w
  order by w.user_id, w.kind, w.link;
end $$;

revoke execute on function private.send_due_reminders(date) from public, anon, authenticated;
