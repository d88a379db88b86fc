import { useParam } from '@/app/router/route_params';
import { QuizScreen } from '@/features/learn/screens/quiz_screen';

export default function QuizRoute() {
  const id = useParam('id') ?? '';
  // A new id is a new quiz: no answer or result of the last one carries over.
  return <QuizScreen key={id} id={id} />;
}
