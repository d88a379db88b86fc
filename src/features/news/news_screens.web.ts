import { lazyScreens } from '@/app/router/feature_screens';

import type * as screens from './screens';

/** The news screens for their route files, loaded with the first of them shown. */
export const newsScreens = lazyScreens<typeof screens>(() => import('./screens'));
