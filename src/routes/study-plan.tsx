/*
 * Renders the study plan screen from the tools set, without parameters.
 */
import { toolsScreens } from '@/features/tools/tools_screens';

const StudyPlanScreen = toolsScreens.screen('StudyPlanScreen');

export default function StudyPlanRoute() {
  return <StudyPlanScreen />;
}
