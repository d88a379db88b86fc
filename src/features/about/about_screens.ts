import { eagerScreens } from '@/app/router/feature_screens';

import * as screens from './screens';

/** Help and about for their route files; the browser build loads them on first use. */
export const aboutScreens = eagerScreens(screens);
