import { SorvelLogo } from '@/core/widgets/brand';

/** The Sorvel logo at a height, never white: the full logo from 56 up, the wordmark below. */
export function BrandMark({ size }: { size: number }) {
  return <SorvelLogo height={size} full={size >= 56} />;
}
