import { useParam } from '@/app/router/route_params';
import { learnScreens } from '@/features/learn/learn_screens';

const LessonScreen = learnScreens.screen('LessonScreen');

export default function LessonRoute() {
  const slug = useParam('slug') ?? '';
  // A new slug is a new page: no answers of the last lesson carry over.
  return <LessonScreen key={slug} slug={slug} />;
}
