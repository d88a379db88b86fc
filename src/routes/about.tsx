/*
 * Renders the about screen, taken by name from the about feature's set.
 */
import { aboutScreens } from '@/features/about/about_screens';

const AboutScreen = aboutScreens.screen('AboutScreen');

export default function AboutRoute() {
  return <AboutScreen />;
}
