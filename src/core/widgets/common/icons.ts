export type { IconName } from '../icons/icon_names';
