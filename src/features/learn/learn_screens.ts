import { eagerScreens } from '@/app/router/feature_screens';

import * as screens from './screens';

/** The learning screens for their route files; the browser build loads them on first use. */
export const learnScreens = eagerScreens(screens);
