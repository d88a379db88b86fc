/*
 * Renders the learn screen; single lessons have a separate slug route.
 */
import { learnScreens } from '@/features/learn/learn_screens';

const LearnScreen = learnScreens.screen('LearnScreen');

export default function LearnRoute() {
  return <LearnScreen />;
}
