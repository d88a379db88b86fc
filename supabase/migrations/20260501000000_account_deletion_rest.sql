-- Nothing new of a deleted account.
--
-- An access token stays valid until it expires, also after delete_my_account has removed its
-- user. Every table a student writes names its owner through a key on auth.users, so such a
-- token's writes there already fail; storage.objects has no such key, and the folder rules
-- alone let the token store new files under the deleted user's id, in every bucket, after the
-- account and its files were gone. Files are now stored only for a session whose account still
-- exists: one restrictive rule for every bucket, present and future, beside the folder rules.
--
-- The rule holds a key-share lock on the caller's auth.users row until the upload commits, and
-- the deletion first locks that row for update. So an upload racing the deletion either waits
-- for it and then finds no account, or the deletion waits for the upload and its sweep finds
-- the new file.

create or replace function private.session_account_exists() returns boolean
language plpgsql volatile security definer set search_path = '' as $$
begin
  perform 1 from auth.users u where u.id = auth.uid() for key share;
  return found;
end $$;
revoke execute on function private.session_account_exists() from public;
grant execute on function private.session_account_exists() to authenticated, service_role;

drop policy if exists "storage: only for an existing account" on storage.objects;
create policy "storage: only for an existing account" on storage.objects
  as restrictive for insert to authenticated
  with check ((select private.session_account_exists()));

create or replace function public.delete_my_account() returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'Please sign in again.' using errcode = '42501';
  end if;

  perform 1 from auth.users where id = v_uid for update;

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
