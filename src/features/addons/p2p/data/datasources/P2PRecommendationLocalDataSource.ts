/*
 * Keeps the recommendation list, the unread count and the preferences under three separate
 * preference keys, the list and the preferences as JSON text. The count is stored on its own and
 * not derived from the list, so a caller that changes one must update the other.
 */
import { PREFERENCE_KEYS } from '@/core/constants/storageKeys';
import type { Preferences } from '@/core/platform/preferences/Preferences';

import { P2PRecommendationModel } from '../models/P2PRecommendationModel';
import { isJsonMap, type JsonMap } from '../models/strictJson';

const KEYS = {
  list: PREFERENCE_KEYS.p2pRecommendations,
  unread: PREFERENCE_KEYS.p2pUnreadCount,
  preferences: PREFERENCE_KEYS.p2pRecommendationPreferences,
};

/** Recommendations, their unread count and the user's preferences for them; errors reach the caller. */
export class P2PRecommendationLocalDataSource {
  constructor(private readonly prefs: Preferences) {}

  async getCachedRecommendations(): Promise<P2PRecommendationModel[]> {
    const text = await this.prefs.getString(KEYS.list);
    // Nothing stored is an empty list, but malformed content raises: one bad element rejects the
    // whole list.
    if (text === null) return [];
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError('stored recommendations are not a list');
    return decoded.map((item: unknown) => {
      if (!isJsonMap(item)) throw new TypeError('a stored recommendation is not an object');
      return P2PRecommendationModel.fromJson(item);
    });
  }

  /**
   * Replaces the stored list whole and leaves the unread count alone.
   */
  cacheRecommendations(list: readonly P2PRecommendationModel[]): Promise<void> {
    return this.prefs.setString(KEYS.list, JSON.stringify(list.map((r) => r.toJson())));
  }

  async getCachedUnreadCount(): Promise<number> {
    return (await this.prefs.getInt(KEYS.unread)) ?? 0;
  }

  cacheUnreadCount(count: number): Promise<void> {
    return this.prefs.setInt(KEYS.unread, count);
  }

  /** Rewrites every record as read (the order kept), then sets the count to 0. */
  async markAllAsRead(): Promise<void> {
    // The order matters: an unreadable list raises before anything is written, and the count drops
    // to 0 only after the read records are saved.
    const list = await this.getCachedRecommendations();
    await this.cacheRecommendations(list.map((r) => r.copyWith({ isRead: true })));
    await this.cacheUnreadCount(0);
  }

  async getCachedPreferences(): Promise<JsonMap> {
    const text = await this.prefs.getString(KEYS.preferences);
    if (text === null) return {};
    const decoded: unknown = JSON.parse(text);
    // Valid JSON of another shape, such as a number, is refused here instead of reaching callers
    // as a map.
    if (!isJsonMap(decoded)) throw new TypeError('stored recommendation preferences are not an object');
    return decoded;
  }
}
