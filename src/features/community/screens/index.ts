// The community's screens, loaded together (see community_screens.ts).
export { CommunityScreen } from './community_screen';
export { ComposePostScreen } from './compose_post_screen';
export { EditPublicProfileScreen } from './edit_public_profile_screen';
export { GroupDetailScreen } from './group_detail_screen';
export { MemberProfileScreen } from './member_profile_screen';
export { PeopleScreen } from './people_screen';
export { PostDetailScreen } from './post_detail_screen';
