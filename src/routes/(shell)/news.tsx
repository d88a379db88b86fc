/*
 * Renders the news screen; a single article opens by its id elsewhere.
 */
import { newsScreens } from '@/features/news/news_screens';

const NewsScreen = newsScreens.screen('NewsScreen');

export default function NewsRoute() {
  return <NewsScreen />;
}
