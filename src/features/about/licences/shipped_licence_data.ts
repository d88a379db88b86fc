// Filled in by the bundler (scripts/shipped_licences.js) with the licences of the packages in the
// bundle, as one JSON text; it stays this marker where nothing bundles the app (tests).
export const shippedLicenceData: string = '@@shipped-licences@@';
