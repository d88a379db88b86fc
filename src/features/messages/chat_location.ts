/**
 * A chat's address. The name, and the member where given, fill the chat's title until the
 * conversation itself has loaded; names may hold "&" or spaces, so every value is encoded.
 */
export function chatLocation(conversationId: string, name: string, userId?: string | null): string {
  const e = encodeURIComponent;
  return `/messages/${e(conversationId)}?name=${e(name)}${userId ? `&user=${e(userId)}` : ''}`;
}
