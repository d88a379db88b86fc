import { LearnScreen } from '@/features/learn/screens/learn_screen';

export default function LearnRoute() {
  return <LearnScreen />;
}
