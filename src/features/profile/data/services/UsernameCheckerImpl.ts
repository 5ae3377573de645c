/*
 * Asks the server whether a handle is free and turns its loosely typed answer into an availability
 * value; a request that throws is passed on to the caller.
 */
import type { ApiClient } from '@/core/network/ApiClient';

import type { UsernameAvailability, UsernameChecker } from '../../domain/usernameRules';
import { isJsonMap } from '../models/json';

/** GET "/api/user/profile/username"; read without the envelope check, as the server answers it. */
export class UsernameCheckerImpl implements UsernameChecker {
  constructor(private readonly api: ApiClient) {}

  async check(handle: string): Promise<UsernameAvailability> {
    const response = await this.api.get('/api/user/profile/username', {
      queryParameters: { username: handle },
    });
    const body = isJsonMap(response.data) ? response.data : {};
    // Only the boolean true counts as free. The text "true", a missing field or a body that was
    // replaced by {} above all end in the unavailable result below.
    if (body.available === true) return { available: true, suggestions: [] };
    return {
      available: false,
      message: body.message === undefined || body.message === null ? undefined : String(body.message),
      suggestions: Array.isArray(body.suggestions) ? body.suggestions.map((s) => String(s)) : [],
    };
  }
}
