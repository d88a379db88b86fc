import { countryNames, flagEmoji } from '@/core/constants/countries';

/** A target country's chip: its flag, one blank and its name, or the code as stored when it has no name. */
export function countryChipLabel(code: string): string {
  const name = Object.prototype.hasOwnProperty.call(countryNames, code) ? countryNames[code] : code;
  return `${flagEmoji(code)} ${name}`;
}
