-- Users written straight into auth.users, as the demo seed does: one hashed by pgcrypto ($2a$),
-- one by another bcrypt ($2b$, password "Second-Pass-2026"). No identities, bare app metadata.
create extension if not exists pgcrypto with schema extensions;

insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at,
  raw_app_meta_data, raw_user_meta_data)
values
  ('6f1b7a52-3c1e-4c8f-9d55-2a4de7f0b001', 'authenticated', 'authenticated', 'demo@sorvel.app',
   extensions.crypt('SorvelDemo2026', extensions.gen_salt('bf', 10)), now(), '{}', '{"full_name": "Demo Student"}'),
  ('6f1b7a52-3c1e-4c8f-9d55-2a4de7f0b002', 'authenticated', 'authenticated', 'second@sorvel.app',
   '$2b$10$mfYCMNp.A2fdzsgEMe4Qm.st8mado.25gH3Yzl1q0FWqWIF5lGifi', now(), '{}', '{}');
