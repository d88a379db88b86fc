-- The files a booking may name in bucket "documents", and what those names open.
--
-- A booking carries two paths: the student's own upload for the reviewer (document_path, put
-- directly in the student's folder by the booking form: "<student id>/<ms>_<name>") and the
-- reviewed document staff return for that very booking (result_path,
-- "<student id>/reviews/<booking id>/<name>"). Storage lets staff read what a booking names, and
-- the student read the result of their booking, so a booking that could name any path would
-- hand out vault files and other students' files. Hence:
-- * every write of a path is checked against the booking's own student and id, whoever makes it
--   (students, staff and the service key alike); a refused path answers 42501;
-- * storage opens a file through a booking only when the path has that shape for that booking,
--   so a row that holds some other path (older data, a hand edit) grants nothing;
-- * staff store reviews only directly in a booking's review folder.

create or replace function private.is_booking_upload_path(p_student uuid, p_path text) returns boolean
language sql immutable as $$
  -- Directly in the student's folder (not in vault/ or reviews/), named as the form names uploads.
  select coalesce(split_part(p_path, '/', 1) = p_student::text and p_path ~ '^[^/]+/[0-9]+_[A-Za-z0-9._-]+$', false)
$$;

create or replace function private.is_booking_result_path(p_student uuid, p_booking uuid, p_path text) returns boolean
language sql immutable as $$
  -- One file directly in the booking's review folder. Ids print as hex and hyphens only, so they
  -- are safe inside the pattern.
  select coalesce(
    p_path ~ ('^' || p_student::text || '/reviews/' || p_booking::text || '/[^/]+$')
      and p_path !~ '/\.\.?$',
    false)
$$;

-- Checked only when a path, the student or the id changes, so rows written before this check
-- stay editable (their old paths simply open nothing).
create or replace function private.check_booking_paths() returns trigger
language plpgsql as $$
declare
  v_moved boolean := tg_op = 'UPDATE' and (new.user_id is distinct from old.user_id or new.id is distinct from old.id);
begin
  if new.document_path is not null
     and (tg_op = 'INSERT' or v_moved or new.document_path is distinct from old.document_path)
     and not private.is_booking_upload_path(new.user_id, new.document_path) then
    raise exception 'new row violates row-level security policy for table "bookings"'
      using errcode = '42501', detail = 'document_path must name an upload in the student''s own folder';
  end if;
  if new.result_path is not null
     and (tg_op = 'INSERT' or v_moved or new.result_path is distinct from old.result_path)
     and not private.is_booking_result_path(new.user_id, new.id, new.result_path) then
    raise exception 'new row violates row-level security policy for table "bookings"'
      using errcode = '42501', detail = 'result_path must name a file in this booking''s review folder';
  end if;
  return new;
end $$;

-- Named to run after bookings_guard and bookings_prepare, whose refusals come first.
drop trigger if exists bookings_verify_paths on public.bookings;
create trigger bookings_verify_paths before insert or update on public.bookings
  for each row execute function private.check_booking_paths();

-- A reviewed document lies in the student's own folder, which the student reads anyway; reading
-- whatever result_path names is no longer needed and would trust the row.
drop policy if exists "documents: own booking results" on storage.objects;

drop policy if exists "documents: staff read booking files" on storage.objects;
create policy "documents: staff read booking files" on storage.objects for select to authenticated
  using (bucket_id = 'documents' and (select public.is_staff()) and exists (
    select 1 from public.bookings b
    where (b.document_path = storage.objects.name and private.is_booking_upload_path(b.user_id, b.document_path))
       or (b.result_path = storage.objects.name and private.is_booking_result_path(b.user_id, b.id, b.result_path))));

drop policy if exists "documents: staff return reviews" on storage.objects;
create policy "documents: staff return reviews" on storage.objects for insert to authenticated
  with check (bucket_id = 'documents' and (select public.is_staff()) and exists (
    select 1 from public.bookings b
    where b.id = private.try_uuid((storage.foldername(storage.objects.name))[3])
      and private.is_booking_result_path(b.user_id, b.id, storage.objects.name)));
