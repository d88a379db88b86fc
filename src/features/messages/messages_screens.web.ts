import { lazyScreens } from '@/app/router/feature_screens';

import type * as screens from './screens';

/** The messages screens for their route files, loaded with the first of them shown. */
export const messagesScreens = lazyScreens<typeof screens>(() => import('./screens'));
