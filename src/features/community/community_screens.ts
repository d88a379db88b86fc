import { eagerScreens } from '@/app/router/feature_screens';

import * as screens from './screens';

/** The community's screens for its route files; the browser build loads them on first use. */
export const communityScreens = eagerScreens(screens);
