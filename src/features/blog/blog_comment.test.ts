/*
 * Pins down how a stored row becomes a BlogComment: which columns may be absent, what stands in
 * for them, and which bad values reject the row. Optional columns fall back when missing or null,
 * while a user id or approval flag of the wrong type throws. Unreadable date text is treated like
 * a missing date.
 */
import { BlogComment } from './blog_comment';

describe('BlogComment.fromJson', () => {
  // The three required columns alone; later spreads override or extend them.
  const base = { id: 'c1', name: 'Ayesha Raza', body: 'Very helpful.' };

  test('a full row; created_at keeps its moment', () => {
    const c = BlogComment.fromJson({ ...base, created_at: '2025-03-05T10:00:00Z', user_id: 'u1', is_approved: false });
    expect(c).toMatchObject({ id: 'c1', name: 'Ayesha Raza', body: 'Very helpful.', userId: 'u1', isApproved: false });
    expect(c.createdAt.toISOString()).toBe('2025-03-05T10:00:00.000Z');
    expect(Object.isFrozen(c)).toBe(true);
  });

  test.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['null', { user_id: null, is_approved: null, created_at: null }],
    ['unreadable', { created_at: 'yesterday' }],
  ])('%s optional values: no author, approved, and the moment it was read', (_, extra) => {
    // The clock is read on both sides of the call, so the fallback time must fall between the two
    // readings.
    const before = Date.now();
    const c = BlogComment.fromJson({ ...base, ...extra });
    expect(c.userId).toBeNull();
    expect(c.isApproved).toBe(true);
    expect(c.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(c.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  test('an empty name is kept as stored', () => {
    expect(BlogComment.fromJson({ ...base, name: '' }).name).toBe('');
  });

  // Rows with a key left out are written in full, since spreading base would bring the key back.
  test.each<[string, Record<string, unknown>]>([
    ['no id', { name: 'A', body: 'B' }],
    ['no name', { id: 'c1', body: 'B' }],
    ['a null name', { ...base, name: null }],
    ['no body', { id: 'c1', name: 'A' }],
    ['a body that is a number', { ...base, body: 42 }],
    ['a user id that is a number', { ...base, user_id: 7 }],
    ['is_approved written as text', { ...base, is_approved: 'true' }],
  ])('%s fails the row', (_, row) => {
    expect(() => BlogComment.fromJson(row)).toThrow(TypeError);
  });
});
