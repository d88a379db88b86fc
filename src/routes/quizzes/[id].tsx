import { useParam } from '@/app/router/route_params';
import { learnScreens } from '@/features/learn/learn_screens';

const QuizScreen = learnScreens.screen('QuizScreen');

export default function QuizRoute() {
  const id = useParam('id') ?? '';
  // A new id is a new quiz: no answer or result of the last one carries over.
  return <QuizScreen key={id} id={id} />;
}
