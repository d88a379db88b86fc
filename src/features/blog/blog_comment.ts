import { formatDate } from '../../core/utils/formatters';
import { RowReader } from '../../core/utils/row_readers';

// A reader's comment under a blog article: one row of `blog_comments`. Its time is dated by the
// phone's own calendar, unlike the article's.

export interface BlogCommentFields {
  id: string;
  /** The commenter's display name as the backend stored it. */
  name: string;
  body: string;
  createdAt: Date;
  userId: string | null;
  isApproved: boolean;
}

export class BlogComment implements BlogCommentFields {
  readonly id!: string;
  readonly name!: string;
  readonly body!: string;
  readonly createdAt!: Date;
  readonly userId!: string | null;
  readonly isApproved!: boolean;

  private constructor(fields: BlogCommentFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): BlogComment {
    const r = RowReader.of(value, 'blog_comments', 'type');
    return new BlogComment({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      body: r.requiredText('body'),
      createdAt: r.date('created_at') ?? new Date(),
      userId: r.optText('user_id'),
      isApproved: r.bool('is_approved', true),
    });
  }

  /** "5 Mar 2025", the local day the comment was written. */
  get createdDate(): string {
    return formatDate(this.createdAt);
  }
}
