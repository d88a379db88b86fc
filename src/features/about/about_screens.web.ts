import { lazyScreens } from '@/app/router/feature_screens';

import type * as screens from './screens';

/** Help and about for their route files, loaded with the first of them shown. */
export const aboutScreens = lazyScreens<typeof screens>(() => import('./screens'));
