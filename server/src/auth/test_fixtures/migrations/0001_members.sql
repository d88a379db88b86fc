-- A cut-down members table with its trigger on auth.users, so that the auth tests see what the
-- real migrations do when the service inserts a user.
create table public.members (
  user_id uuid primary key references auth.users (id) on delete cascade,
  display_name text not null
);

create function public.handle_new_user() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  insert into public.members (user_id, display_name)
  values (new.id, coalesce(nullif(trim(new.raw_user_meta_data ->> 'full_name'), ''), 'Student'));
  return new;
end $$;

create trigger on_auth_user_created after insert on auth.users
  for each row execute function public.handle_new_user();
