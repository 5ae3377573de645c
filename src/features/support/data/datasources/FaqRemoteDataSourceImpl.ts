/*
 * Fetches the FAQ articles with one GET and reads them into entities.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { assertNotV5Refusal } from '@/core/network/envelope';

import type { FaqRemoteDataSource } from './FaqRemoteDataSource';
import type { FaqEntity } from '../../domain/entities/FaqEntity';
import { faqsFromBody } from '../models/FaqModel';

export const FAQ_PATH = '/api/faq';

export class FaqRemoteDataSourceImpl implements FaqRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getFaqs(): Promise<FaqEntity[]> {
    // The refusal check comes first, because faqsFromBody would turn a refusal without items into
    // an empty list.
    const response = assertNotV5Refusal(await this.api.get(FAQ_PATH));
    return faqsFromBody(response.data);
  }
}
