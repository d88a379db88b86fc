// What the request roles may do to tables as such, over the whole catalogue: no TRUNCATE (it skips
// the row rules and the delete triggers), no TRIGGER and no REFERENCES, on every table and view of
// every schema, including tables that later migrations create, also after a restart has run the
// platform bootstrap again.
import { applyPlatform } from '../../../server/src/migrate';
import { sql, startTestStack, type Stack } from './support';

jest.setTimeout(120_000);

let stack: Stack;

beforeAll(async () => {
  stack = await startTestStack();
});

afterAll(async () => {
  await stack?.stop();
});

const ROLES = ['anon', 'authenticated'];
const PRIVILEGES = ['TRUNCATE', 'TRIGGER', 'REFERENCES'];

type Grant = { relation: string; role: string; privilege: string };

/** Every grant of the three privileges to a request role on a relation matching `where`. */
async function grants(where: string): Promise<Grant[]> {
  return sql<Grant>(
    stack,
    `select format('%I.%I', n.nspname, c.relname) as relation, r.role, p.privilege
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       cross join unnest($1::text[]) as r(role)
       cross join unnest($2::text[]) as p(privilege)
      where c.relkind in ('r', 'p', 'v', 'm', 'f')
        and n.nspname not in ('pg_catalog', 'information_schema') and n.nspname not like 'pg\\_toast%'
        and (${where})
        and has_table_privilege(r.role, c.oid, p.privilege)
      order by 1, 2, 3`,
    [ROLES, PRIVILEGES],
  );
}

describe('table privileges of the request roles', () => {
  test('no table or view of any schema gives them TRUNCATE, TRIGGER or REFERENCES', async () => {
    // The catalogue is the migrated one, not an empty shell.
    const [{ n }] = await sql<{ n: number }>(
      stack,
      `select count(*)::int as n from pg_class c join pg_namespace s on s.oid = c.relnamespace
        where s.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm')`,
    );
    expect(n).toBeGreaterThan(40);
    expect(await grants('true')).toEqual([]);
  });

  test('tables created later by the migrating role get none of them, before and after a restart', async () => {
    const made: string[] = [];
    const create = async (name: string) => {
      await stack.db.exec(`create table public.${name} (id int primary key); create table private.${name} (id int primary key)`);
      made.push(name);
    };
    try {
      await create('later_table_one');
      // A restart runs the platform bootstrap again before any new migration.
      await applyPlatform(stack.db);
      await create('later_table_two');
      const names = made.map((m) => `'${m}'`).join(', ');
      expect(await grants(`c.relname in (${names})`)).toEqual([]);
      // The ordinary row privileges stay, as on the hosted platform: row rules decide the rest.
      const rows = await sql<{ ok: boolean }>(
        stack,
        `select bool_and(has_table_privilege(r, format('public.%I', t), p)) as ok
           from unnest($1::text[]) r cross join unnest($2::text[]) t cross join unnest('{SELECT,INSERT,UPDATE,DELETE}'::text[]) p`,
        [ROLES, made],
      );
      expect(rows[0].ok).toBe(true);
    } finally {
      for (const m of made) await stack.db.exec(`drop table public.${m}; drop table private.${m}`);
    }
  });
});
