import { eagerScreens } from '@/app/router/feature_screens';

import * as screens from './screens';

/** The student tools for their route files; the browser build loads them on first use. */
export const toolsScreens = eagerScreens(screens);
