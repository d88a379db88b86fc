/*
 * Renders the help screen, which comes from the about feature's set.
 */
import { aboutScreens } from '@/features/about/about_screens';

const HelpScreen = aboutScreens.screen('HelpScreen');

export default function HelpRoute() {
  return <HelpScreen />;
}
