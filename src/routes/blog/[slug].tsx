import { useParam } from '@/app/router/route_params';
import { blogScreens } from '@/features/blog/blog_screens';

const BlogArticleScreen = blogScreens.screen('BlogArticleScreen');

export default function BlogArticleRoute() {
  const slug = useParam('slug') ?? '';
  // A new slug is a new page: no draft comment of the last article carries over.
  return <BlogArticleScreen key={slug} slug={slug} />;
}
