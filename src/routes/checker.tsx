/*
 * Reads the document kind from the route and hands it to the checker.
 */
import { useDocKind } from '@/app/router/route_params';
import { DocCheckerScreen } from '@/features/checker/screens/doc_checker_screen';

export default function CheckerRoute() {
  return <DocCheckerScreen kind={useDocKind()} />;
}
