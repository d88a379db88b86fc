import { lazyScreens } from '@/app/router/feature_screens';

import type * as screens from './screens';

/** The student tools for their route files, loaded with the first of them shown. */
export const toolsScreens = lazyScreens<typeof screens>(() => import('./screens'));
