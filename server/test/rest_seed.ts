import type { Stack } from '../src/stack';

// The catalogue rows the REST suites read: three countries, a university in each, four programs.

export const TUM = 'aaaaaaaa-0000-4000-8000-000000000001';
export const SORBONNE = 'aaaaaaaa-0000-4000-8000-000000000002';
export const ETH = 'aaaaaaaa-0000-4000-8000-000000000003';

export async function seedCatalogue(stack: Pick<Stack, 'db'>): Promise<void> {
  await stack.db.admin(async (q) => {
    await q.query(`insert into public.countries (code, name, population) values
      ('DE', 'Germany', 83000000), ('FR', 'France', 68000000), ('CH', 'Switzerland', null)`);
    await q.query(
      `insert into public.universities (id, name, country_code, ranking, acceptance, tags, meta, founded) values
        ($1, 'TU Munich', 'DE', 30, 0.25, '{tech,public}', '{"city": "Munich"}', '1868-04-12'),
        ($2, 'Sorbonne', 'FR', null, 0.4, '{arts}', null, null),
        ($3, 'ETH Zurich', 'CH', 7, 0.27, '{tech}', '{"city": "Zurich"}', '1855-02-07')`,
      [TUM, SORBONNE, ETH],
    );
    await q.query(
      `insert into public.programs (university_id, name, tuition, levels, created_at) values
        ($1, 'Computer Science', 0, '{master}', '2026-01-01T10:00:00Z'),
        ($1, 'Electrical Engineering', 1500.5, '{bachelor,master}', '2026-01-02T10:00:00Z'),
        ($2, 'Art History', 3000, '{bachelor}', '2026-01-03T10:00:00Z'),
        ($3, 'Robotics', 1460, '{master,phd}', '2026-01-04T10:00:00Z')`,
      [TUM, SORBONNE, ETH],
    );
  });
}
