// Written by scripts/make_brand_assets.ts; do not edit by hand.
export const brandAspect = {
  icon: 1,
  wordmark: 2.81,
  wordmark_white: 2.81,
  logo: 4.02,
  logo_white: 4.02
} as const;
