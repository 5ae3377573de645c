import { errorText } from '@/core/errors/errorText';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { log } from '@/core/utils/log';

import { LegalPageModel } from './LegalPageModel';

const TAG = 'LEGAL_REMOTE';
export const LEGAL_PAGE_PATH = '/api/content/default-page';

export interface LegalRemoteDataSource {
  getLegalPage(pageId: string): Promise<LegalPageModel>;
}

const typeName = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'List' : typeof v);

export class LegalRemoteDataSourceImpl implements LegalRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getLegalPage(pageId: string): Promise<LegalPageModel> {
    try {
      const response = await this.api.get(apiPath(LEGAL_PAGE_PATH, pageId));
      const body: unknown = response.data;
      const shown = typeof body === 'string' ? body : JSON.stringify(body ?? null);
      log(
        TAG,
        `${pageId}: ${response.status} ${typeName(body)} ${shown.length > 500 ? `${shown.slice(0, 500)}...[truncated]` : shown}`,
        '🔵',
      );
      if (response.status !== 200) throw new Error(`Failed to fetch legal page: ${response.status}`);
      if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
        return LegalPageModel.fromJson(body as Record<string, unknown>);
      }
      if (typeof body === 'string')
        throw new Error('Unexpected string response. API should return JSON object.');
      throw new Error(`Unexpected response type: ${typeName(body)}`);
    } catch (e) {
      throw new Error(`Unexpected error: ${errorText(e)}`);
    }
  }
}
