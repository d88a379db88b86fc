-- Change capture for the local realtime service. The hosted platform reads the write-ahead log;
-- here every table of the publication supabase_realtime gets an AFTER trigger that sends the
-- table, the operation, the primary key and the row's short values (to match subscription
-- filters without a read) on the channel "sorvel_realtime" (a delete also sends the deleted row,
-- which can no longer be read back). The service then reads each changed row as each subscriber
-- whose filter it may match, under that subscriber's row rules. Local stand-in only: never
-- deployed. Re-runnable.

create schema if not exists realtime;
revoke all on schema realtime from public;

-- Notifications are limited to 8000 bytes; a change that does not fit waits here and the
-- notification carries only its id.
create table if not exists realtime.overflow (
  id bigserial primary key,
  payload text not null,
  created_at timestamptz not null default now()
);
revoke all on realtime.overflow from public;

-- Trigger arguments are the table's primary key columns.
create or replace function realtime.capture_change() returns trigger
language plpgsql security definer set search_path = pg_catalog as $$
declare
  msg jsonb;
  -- The row as written (for a delete: as it was), turned into JSON once for every use below.
  changed jsonb;
  body text;
  ref bigint;
begin
  changed := to_jsonb(case when tg_op = 'DELETE' then old else new end);
  msg := jsonb_build_object('s', tg_table_schema, 't', tg_table_name, 'op', tg_op, 'at', clock_timestamp());
  if tg_op in ('INSERT', 'UPDATE') then
    msg := msg || jsonb_build_object('pk',
      (select jsonb_object_agg(k, changed -> k) from unnest(tg_argv) as k));
  end if;
  if tg_op = 'UPDATE' then
    msg := msg || jsonb_build_object('old',
      (select jsonb_object_agg(k, to_jsonb(old) -> k) from unnest(tg_argv) as k));
  elsif tg_op = 'DELETE' then
    msg := msg || jsonb_build_object('old', changed);
  end if;
  -- Each value as its JSON text, as the service compares filter values; long ones stay out.
  msg := msg || jsonb_build_object('v',
    (select coalesce(jsonb_object_agg(e.key, e.value::text), '{}'::jsonb)
     from jsonb_each(changed) as e
     where octet_length(e.value::text) <= 64));
  body := msg::text;
  if octet_length(body) > 7900 then
    insert into realtime.overflow (payload) values (body) returning id into ref;
    body := jsonb_build_object('ref', ref)::text;
  end if;
  perform pg_notify('sorvel_realtime', body);
  return null;
end $$;

-- Puts the capture trigger on every published table that has a primary key and takes it off
-- every other table. Safe to call at any time.
create or replace function realtime.sync_triggers() returns void
language plpgsql set search_path = pg_catalog as $$
declare
  r record;
begin
  for r in
    with published as (
      select c.oid as relid, n.nspname, c.relname
      from pg_publication_tables p
      join pg_namespace n on n.nspname = p.schemaname
      join pg_class c on c.relnamespace = n.oid and c.relname = p.tablename
      where p.pubname = 'supabase_realtime' and c.relkind = 'r'
    ),
    keyed as (
      select p.*, (
        select string_agg(quote_literal(a.attname), ', ' order by k.ord)
        from pg_index i
        cross join lateral unnest(i.indkey) with ordinality as k(attnum, ord)
        join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
        where i.indrelid = p.relid and i.indisprimary
      ) as args
      from published p
    ),
    existing as (
      select t.tgrelid as relid, n.nspname, c.relname,
             substring(pg_get_triggerdef(t.oid) from 'capture_change\((.*)\)$') as current_args
      from pg_trigger t
      join pg_class c on c.oid = t.tgrelid
      join pg_namespace n on n.oid = c.relnamespace
      where t.tgname = 'realtime_capture' and not t.tgisinternal
    )
    select coalesce(k.nspname, e.nspname) as nspname, coalesce(k.relname, e.relname) as relname,
           k.args, e.relid is not null as has_trigger, e.current_args
    from keyed k
    full join existing e on e.relid = k.relid
  loop
    if r.has_trigger and r.current_args is distinct from r.args then
      execute format('drop trigger realtime_capture on %I.%I', r.nspname, r.relname);
      r.has_trigger := false;
    end if;
    if not r.has_trigger and r.args is not null then
      execute format(
        'create trigger realtime_capture after insert or update or delete on %I.%I '
        'for each row execute function realtime.capture_change(%s)', r.nspname, r.relname, r.args);
    end if;
  end loop;
end $$;

-- Migrations add tables to the publication; the triggers follow at once. Every schema change is
-- also announced, so that the service forgets what it knew about columns and privileges.
create or replace function realtime.on_ddl() returns event_trigger
language plpgsql set search_path = pg_catalog as $$
begin
  if tg_tag in ('CREATE PUBLICATION', 'ALTER PUBLICATION', 'DROP PUBLICATION', 'CREATE TABLE', 'ALTER TABLE',
                'CREATE INDEX', 'DROP INDEX') then
    perform realtime.sync_triggers();
  end if;
  perform pg_notify('sorvel_realtime', '{"op":"DDL"}');
end $$;

do $$
begin
  drop event trigger if exists realtime_ddl;
  create event trigger realtime_ddl on ddl_command_end execute function realtime.on_ddl();
exception when insufficient_privilege then
  -- Without superuser rights the service still syncs the triggers when it starts.
  raise notice 'realtime: no event trigger (%), triggers are synced at start only', sqlerrm;
end $$;

select realtime.sync_triggers();

-- Storage: the bytes of an object live outside the database, under the version its row names.
-- When a row goes (or names another version) by any other way than the storage service, say so
-- on "sorvel_storage", so that the service drops the bytes nobody can reach any more.
create or replace function storage.local_object_released() returns trigger
language plpgsql security definer set search_path = pg_catalog as $$
declare
  body text;
begin
  if old.version is not null and (tg_op = 'DELETE' or new.version is distinct from old.version) then
    body := jsonb_build_object('b', old.bucket_id, 'n', old.name, 'v', old.version)::text;
    -- Longer than a notification can carry: the sweep at the next start takes it.
    if octet_length(body) <= 7900 then
      perform pg_notify('sorvel_storage', body);
    end if;
  end if;
  return null;
end $$;

drop trigger if exists local_object_released on storage.objects;
create trigger local_object_released after update or delete on storage.objects
  for each row execute function storage.local_object_released();
