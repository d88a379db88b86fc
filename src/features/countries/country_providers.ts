import { queryOptions, useQuery } from '@tanstack/react-query';

import { autoDisposed, keptAlive, keyRoots, keyUnder } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';

import { noRates, type Rates } from './costs';
import { CountryRepository } from './country_repository';

export function useCountryRepository(): CountryRepository {
  return useRepository(CountryRepository);
}

/** Read once per app run; the countries tab refreshes it. */
export function countriesProvider(repo: CountryRepository) {
  return queryOptions({ queryKey: keyRoots.countries, queryFn: () => repo.list(), ...keptAlive });
}

/** One guide, keyed by the code as the caller passes it (the guide page passes it upper case). */
export function countryProvider(repo: CountryRepository, code: string) {
  return queryOptions({ queryKey: keyUnder(keyRoots.country, code), queryFn: () => repo.byCode(code), ...autoDisposed });
}

export function countryUniversitiesProvider(repo: CountryRepository, code: string) {
  return queryOptions({
    queryKey: keyUnder(keyRoots.countryUniversities, code),
    queryFn: () => repo.topUniversities(code),
    ...autoDisposed,
  });
}

export function citizenScholarshipsProvider(repo: CountryRepository, code: string) {
  return queryOptions({
    queryKey: keyUnder(keyRoots.citizenScholarships, code),
    queryFn: () => repo.openToCitizens(code),
    ...autoDisposed,
  });
}

export function countryCostsProvider(repo: CountryRepository, code: string) {
  return queryOptions({ queryKey: keyUnder(keyRoots.countryCosts, code), queryFn: () => repo.costs(code), ...autoDisposed });
}

/** Read once per app run; invalidate it to read the day's rates again. */
export function fxRatesProvider(repo: CountryRepository) {
  return queryOptions({ queryKey: keyRoots.fxRates, queryFn: () => repo.rates(), ...keptAlive });
}

export function useCountries() {
  return useQuery(countriesProvider(useCountryRepository()));
}

export function useCountry(code: string) {
  return useQuery(countryProvider(useCountryRepository(), code));
}

export function useCountryUniversities(code: string) {
  return useQuery(countryUniversitiesProvider(useCountryRepository(), code));
}

export function useCitizenScholarships(code: string) {
  return useQuery(citizenScholarshipsProvider(useCountryRepository(), code));
}

export function useCountryCosts(code: string) {
  return useQuery(countryCostsProvider(useCountryRepository(), code));
}

export function useFxRates() {
  return useQuery(fxRatesProvider(useCountryRepository()));
}

/** The rates as views use them: the loaded map, or no rates while loading or after a failure. */
export function useRates(): Rates {
  return useFxRates().data ?? noRates;
}
