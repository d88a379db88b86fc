import { Image, type ImageSourcePropType } from 'react-native';

import { brandAspect } from './brand_aspect';

type BrandImage = keyof typeof brandAspect;

const SOURCES: Record<BrandImage, ImageSourcePropType> = {
  logo: require('../../../../assets/brand/logo.png'),
  logo_white: require('../../../../assets/brand/logo_white.png'),
  wordmark: require('../../../../assets/brand/wordmark.png'),
  wordmark_white: require('../../../../assets/brand/wordmark_white.png'),
  icon: require('../../../../assets/brand/icon.png'),
};

/** The brand image for the two flags. */
export function logoAsset(white: boolean, full: boolean): BrandImage {
  if (full) return white ? 'logo_white' : 'logo';
  return white ? 'wordmark_white' : 'wordmark';
}

/** The file under assets/brand/ that the flags pick. */
export function logoAssetPath(white: boolean, full: boolean): string {
  return `assets/brand/${logoAsset(white, full)}.png`;
}

export function brandSource(name: BrandImage): ImageSourcePropType {
  return SOURCES[name];
}

export interface SorvelLogoProps {
  height: number;
  /** The white variant, for dark backgrounds. */
  white?: boolean;
  /** The full logo instead of the wordmark. */
  full?: boolean;
}

/** The Sorvel wordmark or full logo at a given height. */
export function SorvelLogo({ height, white = false, full = false }: SorvelLogoProps) {
  const name = logoAsset(white, full);
  return (
    <Image
      source={SOURCES[name]}
      resizeMode="contain"
      style={{ height, width: height * brandAspect[name] }}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Sorvel"
      testID={`sorvel-logo-${name}`}
    />
  );
}
