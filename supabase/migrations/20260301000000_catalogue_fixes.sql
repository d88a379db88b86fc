-- Two answers of the catalogue and My Plan that the app shows as they come.
--
-- A report longer than 2000 characters was refused by the table's check constraint, whose
-- text ("violates check constraint ...") is shown to the student unchanged. The trigger now
-- refuses it first, with a sentence, as it already does for one that is too short.
--
-- "Add to My Plan" first looks for the student's existing application; signed out, that read
-- was refused ("permission denied for table applications", shown as it is) instead of finding
-- nothing, so the student never saw "Please sign in again.". The signed-out role may now run
-- the read; no row rule lets it see a row, so it answers nothing.

create or replace function private.prepare_report() returns trigger
language plpgsql as $$
begin
  new.message := btrim(new.message);
  if char_length(new.message) < 5 then
    raise exception 'Please describe the issue (5+ characters)' using errcode = '23514';
  end if;
  if char_length(new.message) > 2000 then
    raise exception 'Please keep the report to 2000 characters or fewer.' using errcode = '23514';
  end if;
  if private.is_client() then new.created_at := now(); end if;
  return new;
end $$;

grant select on public.applications, public.application_tasks to anon;
