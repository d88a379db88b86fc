-- Request roles never truncate, reference or hang triggers on tables: TRUNCATE skips the row rules
-- and the delete triggers, a trigger would run a caller's code on everyone's writes, and a foreign
-- key of their own would let them probe and block other rows. The default grants of the public
-- schema give all three, so they are taken back on every table that exists now, and from the
-- defaults for the tables later migrations create.

-- Every table, view and foreign table this role owns, in any schema (the platform's own tables
-- belong to the platform and are left to it).
do $$
declare
  r record;
begin
  for r in
    select c.oid::regclass as rel
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    where c.relkind in ('r', 'p', 'v', 'm', 'f')
      and n.nspname not in ('pg_catalog', 'information_schema')
      and n.nspname not like 'pg\_toast%'
      and pg_has_role(c.relowner, 'USAGE')
      and exists (
        select 1 from aclexplode(c.relacl) a
        where a.privilege_type in ('TRUNCATE', 'REFERENCES', 'TRIGGER')
          and (a.grantee = 0 or a.grantee in (select oid from pg_roles where rolname in ('anon', 'authenticated')))
      )
  loop
    execute format('revoke truncate, references, trigger on %s from public, anon, authenticated', r.rel);
  end loop;
end $$;

-- Tables created later by the role that runs the migrations.
alter default privileges in schema public, private
  revoke truncate, references, trigger on tables from public, anon, authenticated;
