// The news screens, loaded together (see news_screens.ts).
export { NewsDetailScreen } from './news_detail_screen';
export { NewsScreen } from './news_screen';
