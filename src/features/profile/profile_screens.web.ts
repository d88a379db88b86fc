import { lazyScreens } from '@/app/router/feature_screens';

import type * as screens from './screens';

/** The profile hub and its settings for their route files, loaded with the first of them shown. */
export const profileScreens = lazyScreens<typeof screens>(() => import('./screens'));
