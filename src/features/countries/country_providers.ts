import { queryOptions, useQuery } from '@tanstack/react-query';

import { keptAlive, keyRoots } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';

import { CountryRepository } from './country_repository';

export function useCountryRepository(): CountryRepository {
  return useRepository(CountryRepository);
}

/** Read once per app run; the countries tab refreshes it. */
export function countriesProvider(repo: CountryRepository) {
  return queryOptions({ queryKey: keyRoots.countries, queryFn: () => repo.list(), ...keptAlive });
}

export function useCountries() {
  return useQuery(countriesProvider(useCountryRepository()));
}
