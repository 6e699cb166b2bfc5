import type { FollowKind, Numeric } from './contract';
import { http } from './http';
import { util } from './util';

/**
 * Follows a technician (0), an item (1) or a shop (2), or stops following it. Signed out, the
 * phone sign-in page opens instead. Answers the new follow state once the service agrees, or
 * null when nothing changed (signed out, or refused: the client has shown the message).
 */
export async function toggleFollow(kind: FollowKind, id: Numeric, following: boolean): Promise<0 | 1 | null> {
  if (!util.signedIn()) return null;
  const res = await http.get('follow/handlefollow', { follow_id: id, type: kind, state: following ? 0 : 1 });
  if (!res.ok) return null;
  return following ? 0 : 1;
}
