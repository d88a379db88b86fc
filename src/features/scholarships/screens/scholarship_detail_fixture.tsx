/*
 * Mounts the real scholarship route among placeholder routes and answers its backend calls from
 * plain objects. A test passes only the answers it cares about; `openScholarship` fills in the
 * rest, derives the URL from the row and returns the harness, whose `fake` the tests use to read
 * the request log and to swap answers later.
 */
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useParam } from '@/app/router/route_params';
import { renderApp } from '@/app/testing/router_harness';
import type { FakeAnswers, TableAnswer } from '@/app/testing/fake_client';
import { addDays, toDateText } from '@/core/utils/dates';
import ScholarshipRoute from '@/routes/scholarships/[id]';

// The scholarship page in the real router over a backend stand-in, for the tests of the page
// and of its detail actions.

/** A local date `days` from today, as the backend writes dates. */
export function dayText(days: number): string {
  return toDateText(addDays(new Date(), days));
}

/**
 * `extra` is spread last, so a key given as null replaces the default instead of falling back to
 * it.
 */
export function scholarshipRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 's1',
    title: 'Chevening Scholarship',
    provider: 'UK Government',
    host_country_code: 'GB',
    summary: 'A year of study in the UK.',
    levels: ['master'],
    fields: ['ALL'],
    eligible_nationalities: ['PK', 'IN'],
    funding_type: 'full',
    coverage: 'Tuition, living costs and flights.',
    amount: 'Full tuition + stipend',
    eligibility: 'Two years of work experience.',
    min_gpa: 3,
    ielts_min: 6.5,
    documents: ['Passport', 'Transcript'],
    how_to_apply: '1. Register online. 2. Write four essays. 3. Attend an interview.',
    official_url: 'https://www.chevening.org',
    opens_on: dayText(-30),
    deadline: dayText(90),
    deadline_note: 'Results in June.',
    status: 'open',
    last_verified_at: dayText(-5),
    ...extra,
  };
}

export const probe = (name: string) =>
  function Probe() {
    const id = useParam('id') ?? useParam('code');
    return <Text>{id ? `${name} ${id}` : name}</Text>;
  };

export const detailRoutes = {
  '(shell)/home': probe('home'),
  'scholarships/[id]': ScholarshipRoute,
  'plan/[id]': probe('plan'),
  'countries/[code]': probe('country'),
  'profile/edit': probe('edit profile'),
  services: probe('services'),
};

/**
 * Leaving `row` out gives the default record; only an explicit null means that none is found.
 */
export interface PageAnswers {
  /** The record; null: no such scholarship. */
  row?: Record<string, unknown> | null;
  /** The host country's list. */
  country?: TableAnswer;
  eligibility?: { data?: unknown; error?: unknown };
  tables?: FakeAnswers['tables'];
}

export const eligibleAnswer = { eligible: true, message: 'You meet the listed requirements.', checks: [] };

/** Opens "/scholarships/<id of the row>" and waits for its first paint. */
export async function openScholarship({ row = scholarshipRow(), country, eligibility, tables }: PageAnswers = {}) {
  // A null row has no id, so the page still opens at "/scholarships/s1".
  const id = String(row?.id ?? 's1');
  const r = renderApp(detailRoutes, {
    initialUrl: `/scholarships/${id}`,
    answers: {
      tables: {
        // The record and the country list come from the same table; `maybeSingle()` among the
        // calls marks the record. A `scholarships` entry in `tables` replaces this function, and
        // `country` with it.
        scholarships: (calls) => (calls.includes('maybeSingle()') ? { data: row } : (country ?? { data: [] })),
        ...tables,
      },
      rpc: { check_scholarship_eligibility: eligibility ?? { data: eligibleAnswer } },
    },
  });
  // This is the scaffold's title, shown before the record arrives, so callers must still wait for
  // content.
  await screen.findByText('Scholarship');
  return r;
}
