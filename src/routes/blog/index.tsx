/*
 * Renders the blog list; the slug route beside it draws one article.
 */
import { blogScreens } from '@/features/blog/blog_screens';

const BlogListScreen = blogScreens.screen('BlogListScreen');

export default function BlogRoute() {
  return <BlogListScreen />;
}
