-- The private bucket "documents": vault files ("<user id>/vault/<ms>_<name>"), booking uploads
-- ("<user id>/<ms>_<name>") and reviewed documents that staff return
-- ("<student id>/reviews/<booking id>/<name>"). Links are signed; nothing is public.
--
-- Who may do what:
-- * a student writes, reads and removes objects under their own first folder, and only there;
-- * a student also reads the reviewed document named by one of their own bookings;
-- * staff read the files attached to bookings (document_path and result_path), and store a
--   reviewed document under the student's folder for one of that student's bookings;
-- * nobody else reads another student's files, staff included (the vault is the student's own).

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('documents', 'documents', false, 10485760, array[
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'image/jpeg',
  'image/png'
])
on conflict (id) do update set
  public = excluded.public,
  file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

create policy "documents: own folder read" on storage.objects for select to authenticated
  using (bucket_id = 'documents' and (storage.foldername(name))[1] = (select auth.uid())::text);

create policy "documents: own folder upload" on storage.objects for insert to authenticated
  with check (bucket_id = 'documents' and (storage.foldername(name))[1] = (select auth.uid())::text);

create policy "documents: own folder remove" on storage.objects for delete to authenticated
  using (bucket_id = 'documents' and (storage.foldername(name))[1] = (select auth.uid())::text);

-- Wherever staff stored it, the student can open the reviewed document of their own booking.
create policy "documents: own booking results" on storage.objects for select to authenticated
  using (bucket_id = 'documents' and exists (
    select 1 from public.bookings b
    where b.result_path = storage.objects.name and b.user_id = (select auth.uid())));

create policy "documents: staff read booking files" on storage.objects for select to authenticated
  using (bucket_id = 'documents' and (select public.is_staff()) and exists (
    select 1 from public.bookings b
    where b.document_path = storage.objects.name or b.result_path = storage.objects.name));

create policy "documents: staff return reviews" on storage.objects for insert to authenticated
  with check (bucket_id = 'documents' and (select public.is_staff())
    and (storage.foldername(name))[2] = 'reviews'
    and exists (
      select 1 from public.bookings b
      where b.id::text = (storage.foldername(name))[3]
        and b.user_id::text = (storage.foldername(name))[1]));
