import { push } from '@/app/router/navigation';

/** Opens an article's page above the current one. */
export function openArticle(id: string): void {
  push(`/news/${encodeURIComponent(id)}`);
}
