import type { ApiClient } from '@/core/network/ApiClient';

import { asListOfMap, asMap } from './p2pBodyReaders';
import { asServerCall } from './p2pGuarded';
import { isJsonMap, type JsonMap } from '../models/strictJson';

export const P2P_PAYMENT_METHOD_PATH = '/api/p2p/payment-method';

/** The listing's items: "global" then "custom" when "global" is a list, else "data", else a bare list. */
export function paymentMethodItems(body: unknown): JsonMap[] {
  if (isJsonMap(body) && Array.isArray(body.global)) {
    return [...asListOfMap(body.global), ...asListOfMap(body.custom)];
  }
  if (isJsonMap(body) && Array.isArray(body.data)) return asListOfMap(body.data);
  return asListOfMap(body);
}

/** The payment-method endpoints of the P2P REST API; every failure is raised as a `ServerException`. */
export class P2PPaymentMethodsRemoteOperations {
  constructor(private readonly api: ApiClient) {}

  getPaymentMethods(): Promise<JsonMap[]> {
    return asServerCall(async () => paymentMethodItems((await this.api.get(P2P_PAYMENT_METHOD_PATH)).data));
  }

  createPaymentMethod(body: JsonMap): Promise<JsonMap> {
    return asServerCall(async () =>
      asMap((await this.api.post(P2P_PAYMENT_METHOD_PATH, { data: body })).data),
    );
  }
}
