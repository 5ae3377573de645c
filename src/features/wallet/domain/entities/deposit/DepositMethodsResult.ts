import type { DepositGatewayEntity } from './DepositGatewayEntity';
import type { DepositMethodEntity } from './DepositMethodEntity';

/** The choices of the methods step, in the order the backend listed them. */
export interface DepositMethodsResult {
  readonly gateways: readonly DepositGatewayEntity[];
  readonly methods: readonly DepositMethodEntity[];
}
