import { eagerScreens } from '@/app/router/feature_screens';

import * as screens from './screens';

/** The profile hub and its settings for their route files; the browser build loads them on first use. */
export const profileScreens = eagerScreens(screens);
