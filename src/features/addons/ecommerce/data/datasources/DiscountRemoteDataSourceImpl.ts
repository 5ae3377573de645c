/*
 * Posts a discount code and folds each outcome into a `DiscountModel`, so callers read validity
 * from the model instead of catching errors. A readable 200 and a 400 are each parsed from their
 * body; everything else falls through to one generic answer.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { shopStrings } from '@/l10n/shopStrings';

import type { DiscountRemoteDataSource } from './DiscountRemoteDataSource';
import { isJsonMap } from './shopBodies';
import { type DiscountModel, DiscountModelFactory } from '../models/DiscountModel';

const VALIDATE = '/api/ecommerce/discount/validate';

/** The check answers 200 for a code it knows and 400 with the reason for one it refuses. */
const CHECK_ANSWERS = (status: number) => (status >= 200 && status < 300) || status === 400;

export class DiscountRemoteDataSourceImpl implements DiscountRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async validateDiscount(code: string): Promise<DiscountModel> {
    try {
      const response = await this.api.post(VALIDATE, {
        data: { code: code.trim().toUpperCase() },
        options: { validateStatus: CHECK_ANSWERS },
      });
      const body: unknown = response.data;
      if (response.status === 200 && isJsonMap(body)) {
        return DiscountModelFactory.fromValidationResponse(body);
      }
      if (response.status === 400) {
        // A 400 without an object body is read as an empty one. The code goes in as typed: "
        // save10 " was sent as "SAVE10".
        return DiscountModelFactory.fromErrorResponse(isJsonMap(body) ? body : {}, code);
      }
    } catch {
      // Every other outcome is the one invalid answer below.
    }
    // Also reached without an exception, for example by a 204 or by a 200 whose body is a list.
    return DiscountModelFactory.fromErrorResponse({ error: shopStrings.sources.discountFailed }, code);
  }
}
