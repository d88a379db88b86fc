/*
 * Checks the address table and the functions that read it: matching a path to a pattern with its
 * parameters, cutting a location down to its path, and deciding which outside links may be opened.
 */
import { isAppLocation, matchRoute, pathOf, routeTable, tabRoots } from './route_table';

describe('route table', () => {
  test('63 addresses: 58 top-level routes and the 5 tab roots, each once', () => {
    // The total is written out, so adding or removing a route means changing it here and in the
    // uniqueness check below.
    expect(routeTable).toHaveLength(63);
    // toEqual also compares order, so the tab entries must stand in the table in the same order as
    // in tabRoots.
    expect(routeTable.filter((r) => r.kind === 'tab').map((r) => r.pattern)).toEqual([...tabRoots]);
    expect(new Set(routeTable.map((r) => r.pattern)).size).toBe(63);
  });

  test.each([
    ['/home', '/home', {}],
    ['/explore', '/explore', {}],
    ['/learn/present-simple', '/learn/:slug', { slug: 'present-simple' }],
    ['/community/compose', '/community/compose', {}],
    ['/community/posts/p1', '/community/posts/:id', { id: 'p1' }],
    ['/messages/42', '/messages/:id', { id: '42' }],
    ['/countries/GB', '/countries/:code', { code: 'GB' }],
    ['/services/s1/book', '/services/:id/book', { id: 's1' }],
    ['/profile/notifications', '/profile/notifications', {}],
    ['/onboarding/notifications', '/onboarding/notifications', {}],
    ['/blog/a%20b', '/blog/:slug', { slug: 'a b' }],
    ['/home/', '/home', {}],
  ])('%s matches %s', (path, pattern, params) => {
    // The route's kind is left out of the comparison, but params must match in full.
    expect(matchRoute(path)).toEqual({ route: expect.objectContaining({ pattern }), params });
  });

  // '/scholarships' has one segment where its nearest pattern has two, and '/blog/%E0%A4%A' ends
  // in a broken escape that decodes to null.
  test.each(['/', '/nowhere', '/scholarships', '/scholarships/5/extra', '/services/s1', '/blog/%E0%A4%A', '/login-callback'])(
    '%s matches nothing',
    (path) => expect(matchRoute(path)).toBeNull(),
  );

  test('pathOf drops the query and the fragment', () => {
    expect(pathOf('/nowhere?x=1')).toBe('/nowhere');
    expect(pathOf('/news/3#top')).toBe('/news/3');
    expect(pathOf('/home')).toBe('/home');
  });
});

describe('links from outside the app', () => {
  test.each([
    ['/scholarships/5', true],
    ['/explore?tab=2', true],
    ['/checker?kind=sop', true],
    ['/messages/42?name=Ali&user=u9', true],
    ['//evil.example/scholarships/5', false],
    ['/\\evil.example', false],
    ['https://evil.example', false],
    ['scholarships/5', false],
    ['', false],
    ['/nowhere', false],
    ['/login-callback?code=x', false],
    [null, false],
    [42, false],
  ])('%p: %p', (link, allowed) => {
    expect(isAppLocation(link)).toBe(allowed);
  });
});
