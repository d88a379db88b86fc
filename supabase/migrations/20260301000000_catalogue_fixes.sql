-- Reports: an answer the app shows as it comes.
--
-- A report longer than 2000 characters was refused by the table's check constraint, whose
-- text ("violates check constraint ...") is shown to the student unchanged. The trigger now
-- refuses it first, with a sentence, as it already does for one that is too short.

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
