// The icons the app draws: the shipped icon font holds these glyphs and no others
// (`npm run icons` makes it). A name missing here is a type error where it is used.

/** Drawn by our own views. */
const OWN = [
  'account', 'account-check', 'account-check-outline', 'account-group', 'account-group-outline',
  'account-multiple-plus', 'account-outline', 'account-search', 'account-voice',
  'airplane-takeoff', 'alarm', 'alert-circle-outline', 'alert-outline', 'alpha-g',
  'alphabetical-variant', 'apps', 'arrow-expand-down', 'arrow-left', 'arrow-right',
  'arrow-top-right', 'badge-account-horizontal-outline', 'bag-suitcase', 'bank', 'bank-outline',
  'bell-cog-outline', 'bell-outline', 'bell-ring', 'bell-ring-outline', 'blank', 'book-open-outline',
  'book-open-page-variant-outline', 'book-open-variant', 'bookmark', 'bookmark-outline',
  'briefcase', 'briefcase-outline', 'bullhorn', 'bullhorn-outline', 'calculator', 'calendar',
  'calendar-check', 'calendar-clock', 'calendar-edit', 'calendar-month', 'calendar-month-outline',
  'calendar-star', 'calendar-sync', 'calendar-text-outline', 'camera', 'cancel',
  'card-account-details-outline', 'cards', 'cards-outline', 'cash', 'cash-multiple', 'cash-sync',
  'castle', 'cellphone', 'certificate-outline', 'chart-bar', 'chart-line',
  'chart-timeline-variant', 'chat', 'chat-outline', 'check', 'check-circle',
  'check-circle-outline', 'check-decagram', 'checkbox-blank-outline', 'checkbox-marked',
  'chevron-down', 'chevron-left', 'chevron-right', 'circle', 'circle-outline', 'city',
  'city-variant-outline', 'clipboard-check-outline', 'clock-outline', 'close', 'cloud-off-outline',
  'comment-outline', 'compare-horizontal', 'compass', 'compass-outline', 'content-copy', 'content-save',
  'creation', 'credit-card-outline', 'delete', 'delete-outline', 'dots-vertical', 'download',
  'earth', 'earth-off', 'email-check-outline', 'email-open-outline', 'email-outline',
  'eye-off-outline', 'eye-outline', 'face-agent', 'file-check-outline',
  'file-document-edit-outline', 'file-document-multiple-outline', 'file-document-outline',
  'file-outline', 'file-pdf-box', 'file-tree', 'fire', 'flag', 'flag-outline', 'flask',
  'folder-account', 'folder-account-outline', 'folder-outline', 'forest', 'format-list-bulleted',
  'format-list-checks', 'format-list-numbered', 'format-quote-open', 'forum', 'forum-outline',
  'fountain-pen-tip', 'frequently-asked-questions', 'gavel', 'hand-heart', 'hand-wave', 'head-question', 'head-question-outline',
  'headphones', 'headset', 'heart', 'heart-outline', 'help-circle', 'help-circle-outline', 'home',
  'home-outline', 'identifier', 'image-broken-variant', 'image-filter-hdr',
  'image-multiple-outline', 'image-off', 'information', 'information-outline', 'laptop',
  'lifebuoy', 'lightbulb', 'lightbulb-outline', 'lightning-bolt', 'link-variant', 'lock', 'lock-outline', 'login',
  'magnify', 'magnify-close', 'map-marker', 'map-search-outline', 'medal', 'medal-outline',
  'medical-bag', 'menu', 'menu-down', 'message-draw', 'message-star-outline', 'microscope',
  'monitor', 'mosque', 'newspaper-variant', 'newspaper-variant-outline', 'note-edit-outline',
  'note-text-outline', 'open-in-new', 'package-variant-closed', 'palette', 'paperclip',
  'party-popper', 'pencil', 'pencil-outline', 'piggy-bank-outline', 'pill', 'play',
  'play-box-outline', 'play-circle', 'playlist-check', 'plus', 'podium', 'post-outline',
  'radiobox-marked', 'receipt-text-outline', 'refresh', 'replay', 'ribbon', 'robot',
  'robot-industrial', 'rocket-launch', 'school', 'school-outline', 'seal-variant', 'shield-lock-outline', 'send', 'shape',
  'shield-plus', 'shield-search', 'sprout', 'swap-horizontal', 'square-edit-outline', 'star', 'star-four-points',
  'star-outline', 'tag', 'tag-outline', 'temple-buddhist', 'text-box-outline', 'timer-outline',
  'translate', 'trending-up', 'trophy', 'trophy-outline', 'tune-variant', 'update', 'upload',
  'video', 'video-outline', 'wallet-giftcard', 'wallet-outline', 'waves', 'web', 'whatsapp',
  'wifi-off',
] as const;

/** Drawn by react-native-paper's views (checkboxes, chips, search bars, back buttons, pagination). */
const PAPER = [
  'arrow-left', 'arrow-up', 'check', 'checkbox-blank-outline', 'checkbox-marked', 'chevron-down',
  'chevron-left', 'chevron-right', 'chevron-up', 'close', 'close-circle', 'close-circle-outline',
  'magnify', 'menu-down', 'minus', 'minus-box', 'page-first', 'page-last',
] as const;

/** Drawn by react-native-paper-dates' pickers. */
const PAPER_DATES = [
  'calendar', 'calendar-blank', 'chevron-left', 'chevron-right', 'clock-outline', 'close',
  'keyboard-outline', 'menu-down', 'menu-up', 'pencil-outline',
] as const;

/**
 * The two library lists are joined as they stand, so names both libraries draw, such as 'close'
 * and 'menu-down', appear twice: 18 and 10 entries give 28 for 24 different names. That does no
 * harm while the list is only searched with includes. It is typed as plain strings, not IconName,
 * so the font test can look up whatever word it finds quoted in a library's code. That test fails
 * when a library draws an icon absent from here, and the cure is to add the name to that library's
 * list or, if the word is no icon, to the test's exceptions.
 */
export const LIBRARY_ICON_NAMES: readonly string[] = [...PAPER, ...PAPER_DATES];

/**
 * Indexing each list with number turns its entries into a union of literal names. This rests on
 * the "as const" of the three lists: without it the entries would widen to string, and a misspelt
 * name would compile. A name held by several lists counts once in the union. The compiler can't
 * tell whether the glyph map really has a code point for each name, because icon.tsx casts the
 * JSON to this type; the font test compares the two.
 */
export type IconName = (typeof OWN)[number] | (typeof PAPER)[number] | (typeof PAPER_DATES)[number];

/**
 * The Set drops names that stand in more than one list: 'close' is in all three and comes out
 * once. The font test needs this, since it compares the sorted names with the keys of the glyph
 * map, and keys can't repeat. The sort works on the new array, so the lists above keep their own
 * order.
 */
export const ICON_NAMES: readonly IconName[] = [...new Set<IconName>([...OWN, ...PAPER, ...PAPER_DATES])].sort();
