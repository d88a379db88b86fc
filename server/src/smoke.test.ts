/*
 * Checks that PGlite starts in memory and answers a query.
 */
import { PGlite } from '@electric-sql/pglite';
test('pglite', async () => { const db = new PGlite(); const r = await db.query<{ x: number }>('select 1 as x'); expect(r.rows[0].x).toBe(1); });
