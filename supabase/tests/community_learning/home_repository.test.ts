// The home screen's catalogue counts through the app's HomeRepository, with real supabase-js
// clients against the local stack and its demo data: a visitor and a signed-in student see the
// tables' true sizes, countries (keyed by code, without an id) included, and one failing table
// fails the whole answer.
import type { SupabaseClient } from '@supabase/supabase-js';

import { HomeRepository } from '../../../src/features/home/home_repository';

import { clientWith, makeUsers, sql, startTestStack, type Stack } from './support';

jest.setTimeout(90_000);

let stack: Stack;
let visitor: SupabaseClient;
let student: SupabaseClient;

beforeAll(async () => {
  stack = await startTestStack({ seed: true });
  visitor = clientWith(stack, null);
  [{ client: student }] = await makeUsers(stack, ['Nadia']);
});

afterAll(async () => {
  await stack?.stop();
});

async function rowCounts() {
  const [row] = await sql<Record<string, number>>(
    stack,
    `select (select count(*) from public.scholarships)::int as scholarships,
            (select count(*) from public.universities)::int as universities,
            (select count(*) from public.countries)::int as countries,
            (select count(*) from public.english_lessons)::int as lessons`,
  );
  return row;
}

test.each([
  ['a visitor', () => visitor],
  ['a signed-in student', () => student],
])('%s gets the exact row counts of the four tables', async (_, client) => {
  const real = await rowCounts();
  // The demo data fills every table, so a count of 0 cannot pass for a right one.
  expect(Object.values(real).every((n) => n > 0)).toBe(true);
  expect(await new HomeRepository(client()).stats()).toEqual(real);
});

test('countries are counted by their code: a new country is one more', async () => {
  const before = (await new HomeRepository(student).stats()).countries;
  await sql(stack, `insert into public.countries (code, name) values ('ZZ', 'Testland')`);
  try {
    expect((await new HomeRepository(student).stats()).countries).toBe(before + 1);
  } finally {
    await sql(stack, `delete from public.countries where code = 'ZZ'`);
  }
});

test('a table that cannot be read fails the whole answer, not just its count', async () => {
  await sql(stack, 'revoke select on public.english_lessons from anon');
  try {
    // A count asks with HEAD, so the refusal comes back without a body: the client's error, thrown.
    await expect(new HomeRepository(visitor).stats()).rejects.toHaveProperty('message');
  } finally {
    await sql(stack, 'grant select on public.english_lessons to anon');
  }
  expect((await new HomeRepository(visitor).stats()).lessons).toBe((await rowCounts()).lessons);
});
