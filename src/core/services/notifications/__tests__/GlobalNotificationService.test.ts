/*
 * Checks that the notification feed changes owner with the profile stream and lets go of that
 * stream on dispose.
 */
import { Subject } from 'rxjs';

import { GlobalNotificationService } from '../GlobalNotificationService';

describe('GlobalNotificationService and the profile', () => {
  it('follows whose feed it is, clears the count for another user, and stops following when disposed', () => {
    const stream = new Subject<{ id: string } | undefined>();
    const feed = new GlobalNotificationService({ currentProfile: { id: 'u1' }, profileStream: stream });
    const counts: number[] = [];
    feed.unreadCountStream.subscribe((c) => counts.push(c));
    expect(feed.currentUserId).toBe('u1');
    stream.next({ id: 'u1' });
    stream.next(undefined);
    expect(feed.currentUserId).toBeUndefined();
    stream.next({ id: 'u2' });
    expect(feed.currentUserId).toBe('u2');
    // The first 0 is the replay on subscribing, the others come from sign-out and from u2; the
    // repeated u1 changes nothing and emits nothing.
    expect(counts).toEqual([0, 0, 0]);
    feed.dispose();
    expect(stream.observed).toBe(false);
  });
});
