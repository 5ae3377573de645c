import { valueEquals } from '@/core/utils/equality';

import type {
  P2POfferStatus,
  P2POfferVisibility,
  P2PPriceModel,
  P2PTradeType,
  P2PWalletType,
} from './P2POfferEnums';
import type { P2PPaymentMethodEntity } from './P2PPaymentMethodEntity';
import { valueHash } from './valueHash';

// Amounts and prices are held as the numbers the server sent; whatever compares or computes with them
// goes through the decimal helper.

/** Value equality over every field (lists and maps by content, dates by time). */
abstract class P2PValue {
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  get hashCode(): number {
    return valueHash(this);
  }
}

export interface AmountConfigurationFields {
  /** Amount offered (the board's available amount); 0 when the source gives none. */
  readonly total: number;
  /** Smallest amount per trade. */
  readonly min?: number;
  /** Largest amount per trade. */
  readonly max?: number;
  /** Balance backing the offer. */
  readonly availableBalance?: number;
}

export class AmountConfiguration extends P2PValue implements AmountConfigurationFields {
  readonly total: number;
  readonly min?: number;
  readonly max?: number;
  readonly availableBalance?: number;

  constructor(f: AmountConfigurationFields) {
    super();
    this.total = f.total;
    this.min = f.min;
    this.max = f.max;
    this.availableBalance = f.availableBalance;
  }
}

export interface PriceConfigurationFields {
  readonly model: P2PPriceModel;
  /** The fixed price, or the margin in percent for `margin`; 0 when the source gives none. */
  readonly value: number;
  /** Market price the margin was applied to. */
  readonly marketPrice?: number;
  /** Unit price a trade uses, in the offer's price currency; 0 when the source gives none. */
  readonly finalPrice: number;
}

export class PriceConfiguration extends P2PValue implements PriceConfigurationFields {
  readonly model: P2PPriceModel;
  readonly value: number;
  readonly marketPrice?: number;
  readonly finalPrice: number;

  constructor(f: PriceConfigurationFields) {
    super();
    this.model = f.model;
    this.value = f.value;
    this.marketPrice = f.marketPrice;
    this.finalPrice = f.finalPrice;
  }
}

export interface TradeSettingsFields {
  /** Minutes after which an unpaid trade is cancelled (a board row's payment window). */
  readonly autoCancel: number;
  /** The counterparty must have verified identity. */
  readonly kycRequired: boolean;
  readonly visibility: P2POfferVisibility;
  readonly termsOfTrade?: string;
  readonly additionalNotes?: string;
}

export class TradeSettings extends P2PValue implements TradeSettingsFields {
  readonly autoCancel: number;
  readonly kycRequired: boolean;
  readonly visibility: P2POfferVisibility;
  readonly termsOfTrade?: string;
  readonly additionalNotes?: string;

  constructor(f: TradeSettingsFields) {
    super();
    this.autoCancel = f.autoCancel;
    this.kycRequired = f.kycRequired;
    this.visibility = f.visibility;
    this.termsOfTrade = f.termsOfTrade;
    this.additionalNotes = f.additionalNotes;
  }
}

export interface LocationSettingsFields {
  readonly country?: string;
  readonly region?: string;
  readonly city?: string;
  readonly restrictions?: readonly string[];
}

/** Where the maker trades. */
export class LocationSettings extends P2PValue implements LocationSettingsFields {
  readonly country?: string;
  readonly region?: string;
  readonly city?: string;
  readonly restrictions?: readonly string[];

  constructor(f: LocationSettingsFields) {
    super();
    this.country = f.country;
    this.region = f.region;
    this.city = f.city;
    this.restrictions = f.restrictions;
  }
}

export interface UserRequirementsFields {
  readonly minCompletedTrades?: number;
  /** Percent, 0 to 100. */
  readonly minSuccessRate?: number;
  /** Days. */
  readonly minAccountAge?: number;
  readonly trustedOnly: boolean;
}

/** What a counterparty must meet. */
export class UserRequirements extends P2PValue implements UserRequirementsFields {
  readonly minCompletedTrades?: number;
  readonly minSuccessRate?: number;
  readonly minAccountAge?: number;
  readonly trustedOnly: boolean;

  constructor(f: UserRequirementsFields) {
    super();
    this.minCompletedTrades = f.minCompletedTrades;
    this.minSuccessRate = f.minSuccessRate;
    this.minAccountAge = f.minAccountAge;
    this.trustedOnly = f.trustedOnly;
  }
}

export interface P2POfferFields {
  readonly id: string;
  /** The maker's id. */
  readonly userId: string;
  readonly type: P2PTradeType;
  /** Crypto code, e.g. "BTC". */
  readonly currency: string;
  readonly walletType: P2PWalletType;
  readonly amountConfig: AmountConfiguration;
  readonly priceConfig: PriceConfiguration;
  readonly tradeSettings: TradeSettings;
  readonly locationSettings?: LocationSettings;
  readonly userRequirements?: UserRequirements;
  readonly status: P2POfferStatus;
  /** 0 when the source gives none. */
  readonly views: number;
  readonly systemTags?: readonly string[];
  readonly adminNotes?: string;
  /** In the order of `paymentMethods`; never absent, may be empty. */
  readonly paymentMethodIds: readonly string[];
  readonly paymentMethods?: readonly P2PPaymentMethodEntity[];
  /** The maker's public summary as its source gave it. */
  readonly user?: Readonly<Record<string, unknown>>;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly deletedAt?: Date;
  /** The signed-in user's own offer. */
  readonly isOwn: boolean;
}

/** One buy or sell offer of the peer-to-peer board. */
export class P2POfferEntity extends P2PValue implements P2POfferFields {
  readonly id: string;
  readonly userId: string;
  readonly type: P2PTradeType;
  readonly currency: string;
  readonly walletType: P2PWalletType;
  readonly amountConfig: AmountConfiguration;
  readonly priceConfig: PriceConfiguration;
  readonly tradeSettings: TradeSettings;
  readonly locationSettings?: LocationSettings;
  readonly userRequirements?: UserRequirements;
  readonly status: P2POfferStatus;
  readonly views: number;
  readonly systemTags?: readonly string[];
  readonly adminNotes?: string;
  readonly paymentMethodIds: readonly string[];
  readonly paymentMethods?: readonly P2PPaymentMethodEntity[];
  readonly user?: Readonly<Record<string, unknown>>;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly deletedAt?: Date;
  readonly isOwn: boolean;

  constructor(f: P2POfferFields) {
    super();
    this.id = f.id;
    this.userId = f.userId;
    this.type = f.type;
    this.currency = f.currency;
    this.walletType = f.walletType;
    this.amountConfig = f.amountConfig;
    this.priceConfig = f.priceConfig;
    this.tradeSettings = f.tradeSettings;
    this.locationSettings = f.locationSettings;
    this.userRequirements = f.userRequirements;
    this.status = f.status;
    this.views = f.views;
    this.systemTags = f.systemTags;
    this.adminNotes = f.adminNotes;
    this.paymentMethodIds = f.paymentMethodIds;
    this.paymentMethods = f.paymentMethods;
    this.user = f.user;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.deletedAt = f.deletedAt;
    this.isOwn = f.isOwn;
  }

  /** The same offer with the given fields replaced. */
  copyWith(changes: Partial<P2POfferFields>): P2POfferEntity {
    return new P2POfferEntity({ ...this, ...changes });
  }
}
