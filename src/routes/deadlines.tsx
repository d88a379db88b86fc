/*
 * Makes the deadlines screen the page, with no route parameters read.
 */
import { DeadlinesScreen } from '@/features/deadlines/screens/deadlines_screen';

export default DeadlinesScreen;
