-- Counselling: the paid services, the bank-transfer payment methods and the students' bookings.
--
-- A student creates a booking with {user_id, service_id, preferred_time, notes, contact_phone,
-- document_path}; the backend fills in the same insert the amount (the service's price), the
-- status "requested" and the payment status "unpaid". Afterwards the student may only cancel
-- (while the booking is requested or confirmed) and enter or change the payment method and
-- reference (while it is open and not yet verified); a reference marks the payment "submitted".
-- Staff move the booking through confirmed, in progress and completed, verify, waive or refund
-- the payment, and set the meeting link, the time, their notes and the reviewed document.

-- services ----------------------------------------------------------------------------------
-- A retired service (is_active false) disappears from the list; bookings of it stay, showing
-- "Service" where the name can no longer be read.

create table public.services (
  id uuid primary key default gen_random_uuid(),
  slug text unique,
  name text not null,
  kind text not null default 'counselling',
  description text,
  price_pkr numeric not null default 0 check (price_pkr >= 0),
  duration_minutes integer check (duration_minutes between 1 and 1440),
  requires_document boolean not null default false,
  sort_order numeric,
  is_active boolean not null default true,
  updated_at timestamptz not null default now()
);

create table public.payment_methods (
  code text primary key check (code ~ '^[a-z0-9_]{2,40}$'),
  label text not null default '',
  instructions text not null default '',
  sort_order numeric,
  updated_at timestamptz not null default now()
);

alter table public.services enable row level security;
create policy "services: active ones readable" on public.services for select to anon, authenticated
  using (is_active or (select public.is_staff()));
create policy "catalogue: staff write" on public.services for all to authenticated
  using ((select public.is_staff())) with check ((select public.is_staff()));

alter table public.payment_methods enable row level security;
create policy "catalogue: readable" on public.payment_methods for select to anon, authenticated using (true);
create policy "catalogue: staff write" on public.payment_methods for all to authenticated
  using ((select public.is_staff())) with check ((select public.is_staff()));

create trigger services_staff_writes_only before insert or update or delete on public.services
  for each statement execute function private.staff_writes_only();
create trigger payment_methods_staff_writes_only before insert or update or delete on public.payment_methods
  for each statement execute function private.staff_writes_only();
create trigger services_touch before update on public.services
  for each row execute function private.touch_updated_at();
create trigger payment_methods_touch before update on public.payment_methods
  for each row execute function private.touch_updated_at();

-- bookings ----------------------------------------------------------------------------------
-- document_path is the student's upload in bucket "documents" and must lie in their own folder;
-- result_path is the reviewed document that staff store for the student
-- ("<student id>/reviews/<booking id>/<file>").

create table public.bookings (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  service_id uuid not null
    constraint bookings_service_id_fkey references public.services (id) on delete restrict,
  preferred_time timestamptz,
  status text not null default 'requested'
    check (status in ('requested', 'confirmed', 'in_progress', 'completed', 'cancelled')),
  notes text check (char_length(notes) <= 2000),
  contact_phone text check (char_length(contact_phone) <= 40),
  document_path text check (char_length(document_path) <= 1024 and document_path !~ '(^|/)\.\.(/|$)'),
  result_path text check (char_length(result_path) <= 1024 and result_path !~ '(^|/)\.\.(/|$)'),
  amount_pkr numeric check (amount_pkr >= 0),
  payment_method text references public.payment_methods (code) on update cascade on delete set null,
  payment_reference text check (char_length(payment_reference) between 4 and 120),
  payment_status text not null default 'unpaid'
    check (payment_status in ('unpaid', 'submitted', 'verified', 'waived', 'refunded')),
  meeting_url text check (char_length(meeting_url) <= 1000),
  scheduled_at timestamptz,
  admin_notes text check (char_length(admin_notes) <= 4000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index bookings_user_created_idx on public.bookings (user_id, created_at desc nulls last);
create index bookings_service_idx on public.bookings (service_id);
create index bookings_document_path_idx on public.bookings (document_path) where document_path is not null;
create index bookings_result_path_idx on public.bookings (result_path) where result_path is not null;

create or replace function private.prepare_booking() returns trigger
language plpgsql as $$
declare
  v_price numeric;
begin
  -- Runs as the caller, so a retired service (hidden from students) cannot be booked.
  select s.price_pkr into v_price from public.services s where s.id = new.service_id and s.is_active;
  if not found then
    raise exception 'This service is no longer available.' using errcode = 'P0002';
  end if;
  if private.is_client() and not public.is_staff() then
    if new.status is distinct from 'requested' then perform private.refuse('bookings', 'status'); end if;
    if new.payment_status is distinct from 'unpaid' then perform private.refuse('bookings', 'payment_status'); end if;
    if new.amount_pkr is not null then perform private.refuse('bookings', 'amount_pkr'); end if;
    if new.meeting_url is not null or new.scheduled_at is not null or new.admin_notes is not null
       or new.result_path is not null then
      perform private.refuse('bookings', 'the staff fields');
    end if;
    new.amount_pkr := v_price;
    new.created_at := now();
  else
    new.amount_pkr := coalesce(new.amount_pkr, v_price);
  end if;
  new.payment_reference := nullif(btrim(new.payment_reference), '');
  if new.payment_reference is not null and new.payment_status = 'unpaid' then
    new.payment_status := 'submitted';
  end if;
  new.updated_at := now();
  return new;
end $$;

create trigger bookings_prepare before insert on public.bookings
  for each row execute function private.prepare_booking();

create or replace function private.guard_bookings() returns trigger
language plpgsql as $$
begin
  if new.user_id is distinct from old.user_id and private.is_client() then
    perform private.refuse('bookings', 'user_id');
  end if;
  if private.is_client() and not public.is_staff() then
    if new.service_id is distinct from old.service_id then perform private.refuse('bookings', 'service_id'); end if;
    if new.amount_pkr is distinct from old.amount_pkr then perform private.refuse('bookings', 'amount_pkr'); end if;
    if new.payment_status is distinct from old.payment_status then perform private.refuse('bookings', 'payment_status'); end if;
    if new.meeting_url is distinct from old.meeting_url or new.scheduled_at is distinct from old.scheduled_at
       or new.admin_notes is distinct from old.admin_notes or new.result_path is distinct from old.result_path then
      perform private.refuse('bookings', 'the staff fields');
    end if;
    if new.preferred_time is distinct from old.preferred_time or new.notes is distinct from old.notes
       or new.contact_phone is distinct from old.contact_phone or new.document_path is distinct from old.document_path
       or new.created_at is distinct from old.created_at or new.updated_at is distinct from old.updated_at then
      perform private.refuse('bookings', 'a booking once requested');
    end if;
    if new.status is distinct from old.status then
      if new.status <> 'cancelled' then perform private.refuse('bookings', 'status'); end if;
      if old.status not in ('requested', 'confirmed') then
        raise exception 'This booking can no longer be cancelled.' using errcode = '22023';
      end if;
    end if;
    if new.payment_method is distinct from old.payment_method
       or new.payment_reference is distinct from old.payment_reference then
      if old.status in ('completed', 'cancelled') or old.payment_status not in ('unpaid', 'submitted') then
        raise exception 'The payment of this booking can no longer be changed.' using errcode = '22023';
      end if;
      new.payment_reference := nullif(btrim(new.payment_reference), '');
      if new.payment_reference is null or char_length(new.payment_reference) < 4 then
        raise exception 'Enter the payment reference (at least 4 characters).' using errcode = '23514';
      end if;
      new.payment_status := 'submitted';
    end if;
  end if;
  new.updated_at := now();
  return new;
end $$;

create trigger bookings_guard before update on public.bookings
  for each row execute function private.guard_bookings();

-- Inbox rows for the student: the request was received, and later each step that staff take.
-- The inbox table belongs to the community and editorial part of the backend, which comes later
-- in the migration order; until it exists (or if its shape ever differs) bookings work without
-- inbox rows rather than fail.
create or replace function private.notify_booking() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_service text;
  v_title text;
  v_body text;
begin
  if to_regclass('public.notifications') is null then return null; end if;
  select s.name into v_service from public.services s where s.id = new.service_id;
  v_service := coalesce(v_service, 'counselling');
  if tg_op = 'INSERT' then
    v_title := 'Booking request received';
    v_body := 'We received your request for ' || v_service || '. You will get a notification as soon as it is confirmed.';
  elsif new.status is distinct from old.status and new.status = 'confirmed' then
    v_title := 'Booking confirmed';
    v_body := 'Your ' || v_service || ' booking is confirmed.'
      || case when new.scheduled_at is not null then ' Open it to see the time and the meeting link.' else '' end;
  elsif new.status is distinct from old.status and new.status = 'completed' then
    v_title := 'Booking completed';
    v_body := 'Your ' || v_service || ' booking is complete.'
      || case when new.result_path is not null then ' Your reviewed document is ready.' else '' end;
  elsif new.status is distinct from old.status and new.status = 'cancelled' and old.status <> 'cancelled'
        and not private.is_client_cancel() then
    v_title := 'Booking cancelled';
    v_body := 'Your ' || v_service || ' booking was cancelled. Contact us if you have questions.';
  elsif new.payment_status is distinct from old.payment_status and new.payment_status = 'verified' then
    v_title := 'Payment verified';
    v_body := 'We received your payment for ' || v_service || '. Thank you!';
  else
    return null;
  end if;
  begin
    insert into public.notifications (user_id, kind, title, body, link)
    values (new.user_id, 'booking', v_title, v_body, '/bookings/' || new.id);
  exception when undefined_column or undefined_table or not_null_violation or check_violation then
    raise warning 'booking inbox row not written: %', sqlerrm;
  end;
  return null;
end $$;

-- Whether the running statement is the student's own cancel (which needs no inbox row). The
-- trigger above runs as its owner, so it asks the role of the request instead.
create or replace function private.is_client_cancel() returns boolean
language sql stable as $$
  select coalesce(auth.jwt() ->> 'role', '') in ('anon', 'authenticated') and not public.is_staff()
$$;

create trigger bookings_notify after insert or update on public.bookings
  for each row execute function private.notify_booking();

alter table public.bookings enable row level security;
revoke all on public.bookings from anon;
revoke delete on public.bookings from authenticated;
create policy "bookings: read own" on public.bookings for select to authenticated
  using (user_id = (select auth.uid()) or (select public.is_staff()));
create policy "bookings: request own" on public.bookings for insert to authenticated
  with check (user_id = (select auth.uid())
    and (document_path is null or split_part(document_path, '/', 1) = (select auth.uid())::text));
create policy "bookings: change own or as staff" on public.bookings for update to authenticated
  using (user_id = (select auth.uid()) or (select public.is_staff()))
  with check (user_id = (select auth.uid()) or (select public.is_staff()));
