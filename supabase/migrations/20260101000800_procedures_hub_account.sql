-- Admission statistics, the caller's own admit reports, and account deletion.

-- admission_stats(p_university) -------------------------------------------------------------
-- Aggregates over the shared admit reports, of one university or of all (null): always exactly
-- one row, zeros for a university without reports. Admits are outcome "admit", rejects
-- "reject"; waitlisted and pending reports count in neither. The average admit IELTS turns
-- TOEFL, PTE and Duolingo scores into IELTS bands first. Only aggregates leave this function,
-- never an owner.

create or replace function public.admission_stats(p_university uuid default null)
returns table (
  reports integer, admits integer, rejects integer, waitlists integer,
  admit_gpa_avg double precision, admit_gpa_min double precision, admit_ielts_avg double precision,
  visa_approved integer, visa_refused integer)
language sql stable security definer set search_path = '' as $$
  select count(*)::integer,
    (count(*) filter (where r.outcome = 'admit'))::integer,
    (count(*) filter (where r.outcome = 'reject'))::integer,
    (count(*) filter (where r.outcome = 'waitlist'))::integer,
    round(avg(r.gpa_4) filter (where r.outcome = 'admit'), 2)::double precision,
    (min(r.gpa_4) filter (where r.outcome = 'admit'))::double precision,
    round(avg(private.english_as_ielts(r.english_test, r.english_score)) filter (where r.outcome = 'admit'), 1)::double precision,
    (count(*) filter (where r.visa_outcome = 'approved'))::integer,
    (count(*) filter (where r.visa_outcome = 'refused'))::integer
  from public.admit_reports r
  where p_university is null or r.university_id = p_university
$$;

revoke execute on function public.admission_stats(uuid) from public, anon;
grant execute on function public.admission_stats(uuid) to authenticated, service_role;

-- my_admit_report_ids() ---------------------------------------------------------------------
-- Ids of the caller's own reports (the owner column itself is not readable by students).

create or replace function public.my_admit_report_ids() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select r.id from public.admit_reports r
  where r.user_id = auth.uid()
  order by r.created_at desc
$$;

revoke execute on function public.my_admit_report_ids() from public, anon;
grant execute on function public.my_admit_report_ids() to authenticated, service_role;

-- delete_my_account() -----------------------------------------------------------------------
-- Removes the caller's auth user and with it, through "on delete cascade" on every owner
-- column, every row the user owns in every table: profile, device tokens, saved items,
-- applications and their tasks, vault documents, bookings, vocabulary progress, admit reports,
-- reports, and the community, learning and inbox rows of the other half of the schema.
--
-- Files: every object in any bucket whose first folder is the user's id (or that the storage
-- service recorded as the user's) goes too. The local stack deletes those storage.objects rows
-- here, and its storage service drops the bytes of rows that vanished. The hosted platform
-- refuses direct deletes from storage tables (the bytes live outside the database and would be
-- orphaned); there the rows that remain are queued in public.storage_cleanup, which a job with
-- the service key drains through the Storage API (which removes bytes and rows together), and
-- their owner is cleared so that nothing ties them to the deleted user. Either way the account
-- deletion itself never fails because of storage.

create table public.storage_cleanup (
  id bigint generated always as identity primary key,
  bucket_id text not null,
  name text not null,
  queued_at timestamptz not null default now(),
  unique (bucket_id, name)
);
alter table public.storage_cleanup enable row level security;
revoke all on public.storage_cleanup from anon, authenticated;

create or replace function public.delete_my_account() returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'Please sign in again.' using errcode = '42501';
  end if;

  begin
    delete from storage.objects o
    where (storage.foldername(o.name))[1] = v_uid::text or o.owner = v_uid or o.owner_id = v_uid::text;
  exception when insufficient_privilege or raise_exception then
    null;
  end;

  if exists (select 1 from storage.objects o
             where (storage.foldername(o.name))[1] = v_uid::text or o.owner = v_uid or o.owner_id = v_uid::text) then
    insert into public.storage_cleanup (bucket_id, name)
    select o.bucket_id, o.name from storage.objects o
    where (storage.foldername(o.name))[1] = v_uid::text or o.owner = v_uid or o.owner_id = v_uid::text
    on conflict do nothing;
    begin
      update storage.objects o set owner = null, owner_id = null
      where o.owner = v_uid or o.owner_id = v_uid::text;
    exception when insufficient_privilege or raise_exception then
      null;
    end;
  end if;

  delete from auth.users where id = v_uid;
end $$;

revoke execute on function public.delete_my_account() from public, anon;
grant execute on function public.delete_my_account() to authenticated;

-- Request roles never truncate, reference or hang triggers on this project's tables (TRUNCATE
-- would skip the row rules).
revoke truncate, references, trigger on all tables in schema public from anon, authenticated;
