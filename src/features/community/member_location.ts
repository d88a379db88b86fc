// The community's addresses, apart from the widgets so that a link to a member pulls in no card.

export function postLocation(id: string): string {
  return `/community/posts/${encodeURIComponent(id)}`;
}

export function memberLocation(userId: string): string {
  return `/members/${encodeURIComponent(userId)}`;
}

export function groupLocation(id: string): string {
  return `/community/groups/${id}`;
}
