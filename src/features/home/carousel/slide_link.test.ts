/*
 * Checks which way openSlideLink sends each kind of link: switching tabs, pushing a screen,
 * leaving the app or doing nothing. The three exits are replaced by mocks, and wayOf reports the
 * one that was used.
 */
import { go, push } from '@/app/router/navigation';
import { openExternal } from '@/core/utils/outside_links';

import { HomeSlide } from './home_slide';
import { openSlideLink } from './slide_link';

// Only go and push are replaced; the real isTabRoot stays, so the table exercises the app's own
// tab rules.
jest.mock('@/app/router/navigation', () => ({ ...jest.requireActual('@/app/router/navigation'), go: jest.fn(), push: jest.fn() }));
jest.mock('@/core/utils/outside_links', () => ({ openExternal: jest.fn(async () => undefined) }));

type Way = 'go' | 'push' | 'outside' | 'nothing';

function wayOf(link: string): Way {
  // Calls recorded for an earlier link would otherwise count as ways of this one.
  jest.clearAllMocks();
  openSlideLink(link);
  const ways: [Way, jest.Mock][] = [
    ['go', go as jest.Mock],
    ['push', push as jest.Mock],
    ['outside', openExternal as jest.Mock],
  ];
  const used = ways.filter(([, fn]) => fn.mock.calls.length > 0);
  if (used.length === 0) return 'nothing';
  // A link may take one way only, and it must arrive unchanged, query included.
  expect(used).toHaveLength(1);
  expect(used[0][1]).toHaveBeenCalledWith(link);
  return used[0][0];
}

describe('openSlideLink', () => {
  // A shared prefix is not enough: /learn is a tab root, /learn/past-tense is pushed and /learning
  // matches no route.
  test.each<[string, Way]>([
    ['/home', 'go'],
    ['/explore', 'go'],
    ['/community', 'go'],
    ['/news', 'go'],
    ['/learn', 'go'],
    ['/news?category=visa', 'go'],
    ['/explore?tab=0', 'go'],
    ['/news/abc', 'push'],
    ['/blog', 'push'],
    ['/services', 'push'],
    ['/learn/past-tense', 'push'],
    ['/scholarships/6a000000-0000-4000-8000-000000000001', 'push'],
    ['/community/groups/g1?tab=posts', 'push'],
    ['/learning', 'nothing'],
    ['/newsroom', 'nothing'],
    ['/news/abc/edit', 'nothing'],
    ['//evil.example', 'nothing'],
    ['//evil.example/home', 'nothing'],
    ['/\\evil.example', 'nothing'],
    ['javascript:alert(1)', 'nothing'],
    ['news', 'nothing'],
    ['', 'nothing'],
    ['https://www.gov.uk/graduate-visa', 'outside'],
    ['http://example.com', 'outside'],
    // The allow-list of openExternal decides what becomes of these.
    ['httpx:whatever', 'outside'],
  ])('%j: %s', (link, way) => {
    expect(wayOf(link)).toBe(way);
  });

  test('a banner without a link opens the home tab', () => {
    const slide = HomeSlide.fromJson({ title: 'No link' });
    expect(wayOf(slide.link)).toBe('go');
    expect(go).toHaveBeenCalledWith('/home');
  });
});
