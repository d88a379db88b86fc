import { go, push } from '@/app/router/navigation';

/** Where a home tap leads: a tab root is gone to, any other screen pushed above the shell. */
export type HomeTarget = { go: string } | { push: string };

export function openTarget(target: HomeTarget): void {
  if ('go' in target) go(target.go);
  else push(target.push);
}
