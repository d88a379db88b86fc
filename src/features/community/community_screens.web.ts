import { lazyScreens } from '@/app/router/feature_screens';

import type * as screens from './screens';

/** The community's screens for its route files, loaded with the first of them shown. */
export const communityScreens = lazyScreens<typeof screens>(() => import('./screens'));
