/*
 * Renders the visa interview screen, looked up once at module level.
 */
import { toolsScreens } from '@/features/tools/tools_screens';

const VisaInterviewScreen = toolsScreens.screen('VisaInterviewScreen');

export default function VisaInterviewRoute() {
  return <VisaInterviewScreen />;
}
