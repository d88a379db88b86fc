// Every query key of the app starts with one of these roots, so that a write can invalidate a
// whole family by its root without retyping a string. Per-user data carries the user id right
// after the root: another user never sees the last user's rows.

function root<N extends string>(name: N): readonly [N] {
  return Object.freeze([name] as [N]);
}

export const keyRoots = {
  profile: root('profile'),
  myMember: root('my_member'),
  conversations: root('conversations'),
  unreadCount: root('unread_count'),
  matchCounts: root('match_counts'),
  recommendedScholarships: root('recommended_scholarships'),
  recommendedPrograms: root('recommended_programs'),
  closingSoon: root('closing_soon'),
  scholarshipList: root('scholarship_list'),
  countryScholarships: root('country_scholarships'),
  eligibility: root('eligibility'),
  scholarship: root('scholarship'),
  saved: root('saved'),
  savedItemsDetail: root('saved_items_detail'),
  search: root('search'),
  applications: root('applications'),
  application: root('application'),
  deadlines: root('deadlines'),
  countries: root('countries'),
  country: root('country'),
  countryUniversities: root('country_universities'),
  citizenScholarships: root('citizen_scholarships'),
  countryCosts: root('country_costs'),
  fxRates: root('fx_rates'),
  universityList: root('university_list'),
  university: root('university'),
  universityPrograms: root('university_programs'),
  program: root('program'),
  guides: root('guides'),
  guide: root('guide'),
  languageTests: root('language_tests'),
  languageTest: root('language_test'),
  documents: root('documents'),
  allPrograms: root('all_programs'),
  admitReports: root('admit_reports'),
  admissionStats: root('admission_stats'),
  myAdmitIds: root('my_admit_ids'),
  vocabWords: root('vocab_words'),
  vocabProgress: root('vocab_progress'),
  services: root('services'),
  paymentMethods: root('payment_methods'),
  bookings: root('bookings'),
  booking: root('booking'),
  feed: root('feed'),
  post: root('post'),
  comments: root('comments'),
  groups: root('groups'),
  group: root('group'),
  member: root('member'),
  experiences: root('experiences'),
  memberSearch: root('member_search'),
  memberStats: root('member_stats'),
  isFollowing: root('is_following'),
  lessons: root('lessons'),
  lessonProgress: root('lesson_progress'),
  lessonAttempts: root('lesson_attempts'),
  learningStats: root('learning_stats'),
  quizzes: root('quizzes'),
  quizQuestions: root('quiz_questions'),
  notifications: root('notifications'),
  news: root('news'),
  newsArticle: root('news_article'),
  blogPosts: root('blog_posts'),
  blogPost: root('blog_post'),
  blogComments: root('blog_comments'),
  homeStats: root('home_stats'),
  homeBanners: root('home_banners'),
} as const;

export type KeyRoot = (typeof keyRoots)[keyof typeof keyRoots];

/** A key under a root: the root's name, then the parts that tell entries apart. */
export function keyUnder<R extends KeyRoot, P extends readonly unknown[]>(rootKey: R, ...parts: P): readonly [...R, ...P] {
  return [...rootKey, ...parts] as const;
}

export const queryKeys = {
  profile: (userId: string | null) => keyUnder(keyRoots.profile, userId),
  myMember: (userId: string | null) => keyUnder(keyRoots.myMember, userId),
  conversations: (userId: string | null) => keyUnder(keyRoots.conversations, userId),
  unreadCount: (userId: string | null) => keyUnder(keyRoots.unreadCount, userId),
  // The backend answers these for the session's user: the user id keeps one user's answer
  // from showing to the next.
  matchCounts: (userId: string | null) => keyUnder(keyRoots.matchCounts, userId),
  recommendedScholarships: (userId: string | null) => keyUnder(keyRoots.recommendedScholarships, userId),
  recommendedPrograms: (userId: string | null) => keyUnder(keyRoots.recommendedPrograms, userId),
  eligibility: (userId: string | null, scholarshipId: string) => keyUnder(keyRoots.eligibility, userId, scholarshipId),
  saved: (userId: string | null) => keyUnder(keyRoots.saved, userId),
  savedItemsDetail: (userId: string | null) => keyUnder(keyRoots.savedItemsDetail, userId),
  applications: (userId: string | null) => keyUnder(keyRoots.applications, userId),
  application: (userId: string | null, id: string) => keyUnder(keyRoots.application, userId, id),
  deadlines: (userId: string | null) => keyUnder(keyRoots.deadlines, userId),
  documents: (userId: string | null) => keyUnder(keyRoots.documents, userId),
  myAdmitIds: (userId: string | null) => keyUnder(keyRoots.myAdmitIds, userId),
  vocabProgress: (userId: string | null) => keyUnder(keyRoots.vocabProgress, userId),
  bookings: (userId: string | null) => keyUnder(keyRoots.bookings, userId),
  booking: (userId: string | null, id: string) => keyUnder(keyRoots.booking, userId, id),
  // Community reads depend on who asks (likes, saves, roles, blocks, hidden members).
  feed: (userId: string | null, feed: readonly unknown[]) => keyUnder(keyRoots.feed, userId, ...feed),
  post: (userId: string | null, id: string) => keyUnder(keyRoots.post, userId, id),
  comments: (userId: string | null, postId: string) => keyUnder(keyRoots.comments, userId, postId),
  groups: (userId: string | null, search: string) => keyUnder(keyRoots.groups, userId, search),
  group: (userId: string | null, id: string) => keyUnder(keyRoots.group, userId, id),
  member: (userId: string | null, id: string) => keyUnder(keyRoots.member, userId, id),
  experiences: (userId: string | null, id: string) => keyUnder(keyRoots.experiences, userId, id),
  memberSearch: (userId: string | null, search: string) => keyUnder(keyRoots.memberSearch, userId, search),
  memberStats: (userId: string | null, id: string) => keyUnder(keyRoots.memberStats, userId, id),
  isFollowing: (userId: string | null, id: string) => keyUnder(keyRoots.isFollowing, userId, id),
  lessonProgress: (userId: string | null) => keyUnder(keyRoots.lessonProgress, userId),
  lessonAttempts: (userId: string | null) => keyUnder(keyRoots.lessonAttempts, userId),
  learningStats: (userId: string | null) => keyUnder(keyRoots.learningStats, userId),
  notifications: (userId: string | null) => keyUnder(keyRoots.notifications, userId),
  // The same for every reader; null: every category.
  news: (category: string | null) => keyUnder(keyRoots.news, category),
  newsArticle: (id: string) => keyUnder(keyRoots.newsArticle, id),
  // Unapproved comments reach their author only.
  blogComments: (userId: string | null, postId: string) => keyUnder(keyRoots.blogComments, userId, postId),
} as const;

/** Kept for the app's lifetime, never stale on its own: refreshed only by invalidation. */
export const keptAlive = { staleTime: Infinity, gcTime: Infinity } as const;

/** Dropped shortly after the last screen that shows it goes. */
export const autoDisposed = { gcTime: 30_000 } as const;
