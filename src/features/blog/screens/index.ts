// The blog's screens, loaded together (see blog_screens.ts).
export { BlogArticleScreen } from './blog_article_screen';
export { BlogListScreen } from './blog_list_screen';
