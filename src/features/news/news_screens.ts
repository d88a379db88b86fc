import { eagerScreens } from '@/app/router/feature_screens';

import * as screens from './screens';

/** The news screens for their route files; the browser build loads them on first use. */
export const newsScreens = eagerScreens(screens);
