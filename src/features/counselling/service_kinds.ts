import type { IconName } from '@/core/widgets/icons';

/** The icon of each service kind the app knows. */
export const serviceKindIcons: Readonly<Record<string, IconName>> = Object.freeze({
  counselling: 'video',
  document_review: 'message-star-outline',
  visa_file: 'clipboard-check-outline',
  application_package: 'package-variant-closed',
  language_coaching: 'account-voice',
  career: 'briefcase-outline',
});

/** Kinds the app does not know yet show the general support icon. */
export const DEFAULT_SERVICE_ICON: IconName = 'face-agent';

export function serviceKindIcon(kind: string): IconName {
  // Own keys only: a kind such as "constructor" is just another unknown kind.
  return Object.prototype.hasOwnProperty.call(serviceKindIcons, kind) ? serviceKindIcons[kind] : DEFAULT_SERVICE_ICON;
}
