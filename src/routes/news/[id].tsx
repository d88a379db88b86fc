import { useParam } from '@/app/router/route_params';
import { newsScreens } from '@/features/news/news_screens';

const NewsDetailScreen = newsScreens.screen('NewsDetailScreen');

export default function NewsArticleRoute() {
  const id = useParam('id') ?? '';
  // A new id is a new page: nothing of the last article carries over.
  return <NewsDetailScreen key={id} id={id} />;
}
