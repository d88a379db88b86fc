export { Icon } from './icon';
export { ICON_NAMES, LIBRARY_ICON_NAMES } from './icon_names';
export type { IconName } from './icon_names';
