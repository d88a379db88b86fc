import { countryName } from '@/core/constants/countries';
import { labelFor, studyLevels } from '@/core/constants/options';
import { compactNumber } from '@/core/utils/formatters';
import type { IconName } from '@/core/widgets/common';
import type { Fact } from '@/core/widgets/detail';

import type { Program, University } from '../university';

// What the university page shows of a university, worked out apart from the views.

/** "Munich, Germany"; the country alone without a city. */
export function cityAndCountry(u: Pick<University, 'city' | 'countryCode'>): string {
  return [u.city, countryName(u.countryCode)].filter((part) => part != null && part !== '').join(', ');
}

/** "Munich, Germany"; the state or province stands in for a missing city; blanks are left out. */
export function universitySubtitle(u: Pick<University, 'city' | 'stateProvince' | 'countryCode'>): string {
  return cityAndCountry({ city: u.city || u.stateProvince, countryCode: u.countryCode });
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const NOT_IN_A_LINK = /[\s\u0000-\u001f\u007f]/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/**
 * The host of a link in lower case: '' when the link names none (no scheme, as in
 * "unideb.hu/en", or a scheme without "//"), null when the text cannot be a link at all.
 */
export function linkHost(link: string): string | null {
  if (NOT_IN_A_LINK.test(link) || BAD_ESCAPE.test(link)) return null;
  const afterScheme = link.replace(SCHEME, '');
  if (!afterScheme.startsWith('//')) return '';
  const authority = afterScheme.slice(2).split(/[/?#]/, 1)[0];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host: string;
  let port: string;
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    if (end < 0) return null;
    host = hostAndPort.slice(0, end + 1);
    port = hostAndPort.slice(end + 1);
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    port = colon < 0 ? '' : hostAndPort.slice(colon);
    if (host.includes(']')) return null;
  }
  if (port !== '' && !/^:\d*$/.test(port)) return null;
  return host.toLowerCase();
}

/**
 * The website fact: the link's host without a leading "www."; blank for a link without a host;
 * a text that cannot be a link is shown as written.
 */
export function websiteFact(website: string | null): string {
  if (website == null) return '';
  const host = linkHost(website);
  if (host == null) return website;
  return host.startsWith('www.') ? host.slice(4) : host;
}

export function universityFacts(u: University, programCount: number): Fact[] {
  return [
    { icon: 'map-marker', label: 'Location', value: universitySubtitle(u) },
    { icon: 'calendar', label: 'Founded', value: u.foundedYear != null ? String(u.foundedYear) : '' },
    { icon: 'account-group', label: 'Students', value: u.studentCount != null ? compactNumber(u.studentCount) : '' },
    { icon: 'web', label: 'Website', value: websiteFact(u.website) },
    { icon: 'podium', label: 'Ranking', value: u.ranking != null ? `#${u.ranking}` : '' },
    { icon: 'book-open-variant', label: 'Programs on Sorvel', value: programCount > 0 ? String(programCount) : 'See website' },
  ];
}

export interface ProgramSection {
  level: string;
  title: string;
  icon: IconName;
  programs: Program[];
}

/** Sections in this order; programs of any other level count but are listed in none. */
const SECTION_LEVELS = ['bachelor', 'master', 'phd', 'diploma'] as const;

/** The page's program sections: grouped by level, each keeping the order received. */
export function programSections(list: readonly Program[]): ProgramSection[] {
  const byLevel = new Map<string, Program[]>();
  for (const p of list) {
    const group = byLevel.get(p.level);
    if (group) group.push(p);
    else byLevel.set(p.level, [p]);
  }
  return SECTION_LEVELS.filter((level) => byLevel.has(level)).map((level) => ({
    level,
    title: `${labelFor(studyLevels, level)} programs`,
    icon: level === 'phd' ? 'flask' : 'school',
    programs: byLevel.get(level)!,
  }));
}
