import type { ApiClient } from '@/core/network/ApiClient';

import { SettingsModel } from '../models/SettingsModel';

/** A plain exception: its text form is "Exception: " followed by the message. */
export class SettingsFetchException extends Error {
  override readonly name = 'Exception';
}

export class SettingsRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /** The operator's settings; this endpoint answers plainly and is not checked for an envelope refusal. */
  async getSettings(): Promise<SettingsModel> {
    try {
      const response = await this.api.get('/api/settings');
      return SettingsModel.fromResponseBody(response.data);
    } catch (e) {
      throw new SettingsFetchException(`Unexpected error fetching settings: ${String(e)}`);
    }
  }
}
