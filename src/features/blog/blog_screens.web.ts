import { lazyScreens } from '@/app/router/feature_screens';

import type * as screens from './screens';

/** The blog's screens for their route files, loaded with the first of them shown. */
export const blogScreens = lazyScreens<typeof screens>(() => import('./screens'));
