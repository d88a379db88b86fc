/*
 * Uses the plan overview as the page; one application opens by id.
 */
import { MyPlanScreen } from '@/features/tracker/screens/my_plan_screen';

export default MyPlanScreen;
