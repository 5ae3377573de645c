/*
 * Reads an offer record and everything nested in it from wire JSON, and turns the offer into its
 * domain entity. `P2POfferModel.fromJson` checks the outer shape and hands nested maps to the
 * other models; a trade among them may hold an offer again, so the two readers call each other
 * until the data ends. The setting maps and the offer's own times stay raw until `toEntity`
 * interprets them, so an offer that was read without error can still raise there. Both models
 * write themselves back through `toJson`, which descends into the nested records in the same way.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';

import {
  offerPriceModelOf,
  offerStatusOf,
  offerTradeTypeOf,
  offerVisibilityOf,
  offerWalletTypeOf,
} from './offerEnumText';
import { P2POfferFlagModel } from './P2POfferFlagModel';
import { P2PPaymentMethodModel } from './P2PPaymentMethodModel';
import { P2PTradeMessageModel } from './P2PTradeMessageModel';
import { P2PTradeTimelineModel } from './P2PTradeTimelineModel';
import { P2PUserModel } from './P2PUserModel';
import { type JsonMap, StrictReader } from './strictJson';
import { WireRecord, frozen, isoOrNull } from './WireRecord';
import {
  AmountConfiguration,
  LocationSettings,
  P2POfferEntity,
  PriceConfiguration,
  TradeSettings,
  UserRequirements,
} from '../../domain/entities/P2POfferEntity';

// The offer record and the trade record nest each other, so both live in this file.

/** A trade as it arrives in an offer record's "trades"; its own endpoints are read elsewhere. */
export class P2PTradeModel extends WireRecord {
  /**
   * The same name is passed to the `StrictReader` in `fromJson`, which is static and has no
   * instance to take it from; keep the two alike.
   */
  protected readonly recordName = 'P2PTradeModel';
  readonly id: string;
  readonly offerId: string;
  readonly buyerUserId: string;
  readonly sellerUserId: string;
  readonly currency: string;
  readonly amount: number;
  readonly price: number;
  /**
   * Taken from the record, not worked out: amount 2, price 50 and total 99 are kept as 99.
   */
  readonly total: number;
  /** As sent. */
  readonly status: string;
  /** As sent. */
  readonly tradeType: string;
  /**
   * Unlike the offer's times, a trade's times are parsed while the record is read, so `toJson` has
   * to turn them back into ISO text.
   */
  readonly createdAt: RecordDateTime;
  readonly updatedAt: RecordDateTime;
  readonly completedAt?: RecordDateTime;
  readonly expiresAt?: RecordDateTime;
  readonly lastResponseAt?: RecordDateTime;
  readonly referenceNumber?: string;
  readonly chatRoomId?: string;
  readonly escrowId?: string;
  readonly disputeId?: string;
  readonly paymentProof?: string;
  readonly buyerNote?: string;
  readonly sellerNote?: string;
  readonly adminNote?: string;
  readonly metadata?: Readonly<JsonMap>;
  /**
   * The offer nested in the trade, not a link back to the enclosing record: it is read as a
   * separate object. `toJson` follows it, so a trade must never be given an offer that contains
   * that same trade object, or the recursion would not end.
   */
  readonly offer?: P2POfferModel;
  readonly buyer?: P2PUserModel;
  readonly seller?: P2PUserModel;
  readonly paymentMethod?: P2PPaymentMethodModel;
  readonly messages?: readonly P2PTradeMessageModel[];
  readonly timeline?: readonly P2PTradeTimelineModel[];

  /**
   * The input type is derived from the class: a new required field makes the compiler point at
   * `fromJson`, but a new optional one can be left out there, or in the assignments below, without
   * any error.
   */
  constructor(f: Omit<P2PTradeModel, keyof WireRecord | 'recordName'>) {
    super();
    this.id = f.id;
    this.offerId = f.offerId;
    this.buyerUserId = f.buyerUserId;
    this.sellerUserId = f.sellerUserId;
    this.currency = f.currency;
    this.amount = f.amount;
    this.price = f.price;
    this.total = f.total;
    this.status = f.status;
    this.tradeType = f.tradeType;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.completedAt = f.completedAt;
    this.expiresAt = f.expiresAt;
    this.lastResponseAt = f.lastResponseAt;
    this.referenceNumber = f.referenceNumber;
    this.chatRoomId = f.chatRoomId;
    this.escrowId = f.escrowId;
    this.disputeId = f.disputeId;
    this.paymentProof = f.paymentProof;
    this.buyerNote = f.buyerNote;
    this.sellerNote = f.sellerNote;
    this.adminNote = f.adminNote;
    // Copied before freezing, so the caller's own map stays editable. The freeze is shallow:
    // objects inside `metadata` are still shared with the caller and can change.
    this.metadata = f.metadata === undefined ? undefined : Object.freeze({ ...f.metadata });
    this.offer = f.offer;
    this.buyer = f.buyer;
    this.seller = f.seller;
    this.paymentMethod = f.paymentMethod;
    this.messages = frozen(f.messages);
    this.timeline = frozen(f.timeline);
  }

  static fromJson(json: JsonMap): P2PTradeModel {
    const r = new StrictReader(json, 'P2PTradeModel');
    // Reads an optional nested record: an absent map gives undefined and `read` is not called, so
    // a model's required fields matter only when its map is there.
    const nested = <T>(key: string, read: (m: JsonMap) => T): T | undefined => {
      const m = r.optionalMap(key);
      return m === undefined ? undefined : read(m);
    };
    // The `fromJson` methods are passed to `nested` unbound and run without a `this`.
    // `P2POfferModel.fromJson` works that way because it names its class; it must go on doing so.
    // That class is declared further down, which is fine since the name is looked up only when a
    // trade is read.
    return new P2PTradeModel({
      id: r.text('id'),
      offerId: r.text('offerId'),
      buyerUserId: r.text('buyerUserId'),
      sellerUserId: r.text('sellerUserId'),
      currency: r.text('currency'),
      amount: r.number('amount'),
      price: r.number('price'),
      total: r.number('total'),
      status: r.text('status'),
      tradeType: r.text('tradeType'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
      completedAt: r.optionalDateTime('completedAt'),
      expiresAt: r.optionalDateTime('expiresAt'),
      lastResponseAt: r.optionalDateTime('lastResponseAt'),
      referenceNumber: r.optionalText('referenceNumber'),
      chatRoomId: r.optionalText('chatRoomId'),
      escrowId: r.optionalText('escrowId'),
      disputeId: r.optionalText('disputeId'),
      paymentProof: r.optionalText('paymentProof'),
      buyerNote: r.optionalText('buyerNote'),
      sellerNote: r.optionalText('sellerNote'),
      adminNote: r.optionalText('adminNote'),
      metadata: r.optionalMap('metadata'),
      offer: nested('offer', P2POfferModel.fromJson),
      buyer: nested('buyer', P2PUserModel.fromJson),
      seller: nested('seller', P2PUserModel.fromJson),
      paymentMethod: nested('paymentMethod', P2PPaymentMethodModel.fromJson),
      messages: r.optionalList('messages', (v, at) => P2PTradeMessageModel.fromJson(r.mapItem(v, at))),
      timeline: r.optionalList('timeline', (v, at) => P2PTradeTimelineModel.fromJson(r.mapItem(v, at))),
    });
  }

  /**
   * Absent values become null, so the keys are the same for every trade. An empty `messages` list
   * is still written as a list; only an absent one gives null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      offerId: this.offerId,
      buyerUserId: this.buyerUserId,
      sellerUserId: this.sellerUserId,
      currency: this.currency,
      amount: this.amount,
      price: this.price,
      total: this.total,
      status: this.status,
      tradeType: this.tradeType,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
      completedAt: isoOrNull(this.completedAt),
      expiresAt: isoOrNull(this.expiresAt),
      lastResponseAt: isoOrNull(this.lastResponseAt),
      referenceNumber: this.referenceNumber ?? null,
      chatRoomId: this.chatRoomId ?? null,
      escrowId: this.escrowId ?? null,
      disputeId: this.disputeId ?? null,
      paymentProof: this.paymentProof ?? null,
      buyerNote: this.buyerNote ?? null,
      sellerNote: this.sellerNote ?? null,
      adminNote: this.adminNote ?? null,
      metadata: this.metadata ?? null,
      offer: this.offer?.toJson() ?? null,
      buyer: this.buyer?.toJson() ?? null,
      seller: this.seller?.toJson() ?? null,
      paymentMethod: this.paymentMethod?.toJson() ?? null,
      messages: this.messages?.map((m) => m.toJson()) ?? null,
      timeline: this.timeline?.map((t) => t.toJson()) ?? null,
    };
  }

  /**
   * The spread comes first so that the keys after it win: nested records are put in as the models
   * themselves instead of their JSON. An overwritten key keeps its place, so the order remains
   * that of `toJson`.
   */
  protected fieldsForText(): Record<string, unknown> {
    return {
      ...this.toJson(),
      offer: this.offer,
      buyer: this.buyer,
      seller: this.seller,
      paymentMethod: this.paymentMethod,
      messages: this.messages,
      timeline: this.timeline,
    };
  }
}

/**
 * What the constructor of `P2POfferModel` accepts, and what that class implements. The compiler
 * does not notice an optional field added here but forgotten in the class, the constructor or
 * `fromJson`, so go through all of them, and `toJson`, by hand.
 */
export interface P2POfferModelFields {
  readonly id: string;
  readonly userId: string;
  readonly type: string;
  readonly currency: string;
  readonly walletType: string;
  /**
   * The setting maps are kept whole, so keys that `toEntity` does not know survive a pass through
   * `toJson`.
   */
  readonly amountConfig: JsonMap;
  readonly priceConfig: JsonMap;
  readonly tradeSettings: JsonMap;
  readonly locationSettings?: JsonMap;
  readonly userRequirements?: JsonMap;
  /**
   * Kept as the text received, like `type` and `walletType`; a value is matched to an enumeration
   * only in `toEntity`.
   */
  readonly status: string;
  /** Whole views (a fraction is cut off when read). */
  readonly views: number;
  readonly systemTags?: readonly string[];
  readonly adminNotes?: string;
  /** ISO 8601 texts, parsed when the offer becomes an entity. */
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly deletedAt?: string;
  readonly user?: P2PUserModel;
  readonly paymentMethods?: readonly P2PPaymentMethodModel[];
  readonly flag?: P2POfferFlagModel;
  readonly trades?: readonly P2PTradeModel[];
}

/** One offer as the offer endpoints return it. */
export class P2POfferModel extends WireRecord implements P2POfferModelFields {
  protected readonly recordName = 'P2POfferModel';
  readonly id: string;
  readonly userId: string;
  readonly type: string;
  readonly currency: string;
  readonly walletType: string;
  readonly amountConfig: JsonMap;
  readonly priceConfig: JsonMap;
  readonly tradeSettings: JsonMap;
  readonly locationSettings?: JsonMap;
  readonly userRequirements?: JsonMap;
  readonly status: string;
  readonly views: number;
  readonly systemTags?: readonly string[];
  readonly adminNotes?: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly deletedAt?: string;
  readonly user?: P2PUserModel;
  readonly paymentMethods?: readonly P2PPaymentMethodModel[];
  readonly flag?: P2POfferFlagModel;
  readonly trades?: readonly P2PTradeModel[];

  /**
   * Takes the fields by name, which keeps the many neighbouring texts from being swapped by
   * position.
   */
  constructor(f: P2POfferModelFields) {
    super();
    this.id = f.id;
    this.userId = f.userId;
    this.type = f.type;
    this.currency = f.currency;
    this.walletType = f.walletType;
    // This and the other setting maps are stored as given, neither copied nor frozen here, and
    // `toJson` hands out the same objects. Treat them as read-only on both sides, since an edit
    // would show in the model.
    this.amountConfig = f.amountConfig;
    this.priceConfig = f.priceConfig;
    this.tradeSettings = f.tradeSettings;
    this.locationSettings = f.locationSettings;
    this.userRequirements = f.userRequirements;
    this.status = f.status;
    this.views = f.views;
    this.systemTags = frozen(f.systemTags);
    this.adminNotes = f.adminNotes;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.deletedAt = f.deletedAt;
    this.user = f.user;
    this.paymentMethods = frozen(f.paymentMethods);
    this.flag = f.flag;
    this.trades = frozen(f.trades);
  }

  static fromJson(json: JsonMap): P2POfferModel {
    const r = new StrictReader(json, 'P2POfferModel');
    // Both are fetched ahead of the object literal so that an absent map can be told from a
    // present one below; only a present one goes to its model's `fromJson`.
    const user = r.optionalMap('user');
    const flag = r.optionalMap('flag');
    // The three main setting maps are required here, but their contents are not looked into: an
    // empty `amountConfig` gets through and receives its defaults in `toEntity`.
    return new P2POfferModel({
      id: r.text('id'),
      userId: r.text('userId'),
      type: r.text('type'),
      currency: r.text('currency'),
      walletType: r.text('walletType'),
      amountConfig: r.map('amountConfig'),
      priceConfig: r.map('priceConfig'),
      tradeSettings: r.map('tradeSettings'),
      locationSettings: r.optionalMap('locationSettings'),
      userRequirements: r.optionalMap('userRequirements'),
      status: r.text('status'),
      views: r.truncated('views'),
      systemTags: r.optionalTextList('systemTags'),
      adminNotes: r.optionalText('adminNotes'),
      createdAt: r.text('createdAt'),
      updatedAt: r.text('updatedAt'),
      deletedAt: r.optionalText('deletedAt'),
      user: user === undefined ? undefined : P2PUserModel.fromJson(user),
      paymentMethods: r.optionalList('paymentMethods', (v, at) =>
        P2PPaymentMethodModel.fromJson(r.mapItem(v, at)),
      ),
      flag: flag === undefined ? undefined : P2POfferFlagModel.fromJson(flag),
      trades: r.optionalList('trades', (v, at) => P2PTradeModel.fromJson(r.mapItem(v, at))),
    });
  }

  /** Every field under its name, in declaration order, absent values as null. */
  toJson(): JsonMap {
    // The lists of models are mapped item by item, and each trade writes its own nested records in
    // turn. The setting maps and `systemTags` go out without a copy.
    return {
      id: this.id,
      userId: this.userId,
      type: this.type,
      currency: this.currency,
      walletType: this.walletType,
      amountConfig: this.amountConfig,
      priceConfig: this.priceConfig,
      tradeSettings: this.tradeSettings,
      locationSettings: this.locationSettings ?? null,
      userRequirements: this.userRequirements ?? null,
      status: this.status,
      views: this.views,
      systemTags: this.systemTags ?? null,
      adminNotes: this.adminNotes ?? null,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      deletedAt: this.deletedAt ?? null,
      user: this.user?.toJson() ?? null,
      paymentMethods: this.paymentMethods?.map((m) => m.toJson()) ?? null,
      flag: this.flag?.toJson() ?? null,
      trades: this.trades?.map((t) => t.toJson()) ?? null,
    };
  }

  /**
   * Replaces the four nested entries with the models, as the trade record does; the setting maps
   * stay as `toJson` gave them.
   */
  protected fieldsForText(): Record<string, unknown> {
    return {
      ...this.toJson(),
      user: this.user,
      paymentMethods: this.paymentMethods,
      flag: this.flag,
      trades: this.trades,
    };
  }

  /** The domain offer: enumeration texts matched loosely, defaults where the wire leaves a value out. */
  toEntity(): P2POfferEntity {
    // Each setting map gets a reader under its own name, so an error can point to the part of the
    // offer it came from.
    const amount = new StrictReader(this.amountConfig, 'amountConfig');
    const price = new StrictReader(this.priceConfig, 'priceConfig');
    const trade = new StrictReader(this.tradeSettings, 'tradeSettings');
    // The three texts are wrapped in a small map so that they go through the same date reading as
    // a wire record.
    const times = new StrictReader(
      { createdAt: this.createdAt, updatedAt: this.updatedAt, deletedAt: this.deletedAt },
      'P2POfferModel',
    );
    // An offer without payment methods is treated as one with an empty list, so the ids and the
    // entities below come from one source and match in order and length.
    const methods = this.paymentMethods ?? [];
    // Defaults apply only to absent values: an empty `amountConfig` gives a total of 0 and
    // undefined limits, while `autoCancel` becomes 30 when missing but stays 0 when sent as 0.
    // `model` and `visibility` go to their matchers straight from the maps, without a reader. An
    // absent location or requirements map stays undefined, whereas an empty one is truthy and
    // still yields an object. `flag` and `trades` are not handed on, `user` goes over as a JSON
    // map, and `isOwn` is false whoever the offer's user is.
    return new P2POfferEntity({
      id: this.id,
      userId: this.userId,
      type: offerTradeTypeOf(this.type),
      currency: this.currency,
      walletType: offerWalletTypeOf(this.walletType),
      amountConfig: new AmountConfiguration({
        total: amount.optionalNumber('total') ?? 0,
        min: amount.optionalNumber('min'),
        max: amount.optionalNumber('max'),
        availableBalance: amount.optionalNumber('availableBalance'),
      }),
      priceConfig: new PriceConfiguration({
        model: offerPriceModelOf(this.priceConfig.model),
        value: price.optionalNumber('value') ?? 0,
        marketPrice: price.optionalNumber('marketPrice'),
        finalPrice: price.optionalNumber('finalPrice') ?? 0,
      }),
      tradeSettings: new TradeSettings({
        autoCancel: trade.optionalTruncated('autoCancel') ?? 30,
        kycRequired: trade.optionalBool('kycRequired') ?? false,
        visibility: offerVisibilityOf(this.tradeSettings.visibility),
        termsOfTrade: trade.optionalText('termsOfTrade'),
        additionalNotes: trade.optionalText('additionalNotes'),
      }),
      locationSettings: this.locationSettings && locationOf(this.locationSettings),
      userRequirements: this.userRequirements && requirementsOf(this.userRequirements),
      status: offerStatusOf(this.status),
      views: this.views,
      systemTags: this.systemTags ?? [],
      adminNotes: this.adminNotes,
      paymentMethodIds: methods.map((m) => m.id),
      paymentMethods: methods.map((m) => m.toEntity()),
      user: this.user?.toJson(),
      createdAt: times.dateTime('createdAt').toDate(),
      updatedAt: times.dateTime('updatedAt').toDate(),
      deletedAt: times.optionalDateTime('deletedAt')?.toDate(),
      isOwn: false,
    });
  }
}

/**
 * Called only when the offer has a location map; each part of it may be missing on its own and is
 * then undefined.
 */
function locationOf(m: JsonMap): LocationSettings {
  const r = new StrictReader(m, 'locationSettings');
  // Restrictions of any type are turned into text rather than refused, so a 5 in the list becomes
  // "5".
  return new LocationSettings({
    country: r.optionalText('country'),
    region: r.optionalText('region'),
    city: r.optionalText('city'),
    restrictions: r.optionalList('restrictions', (v) => String(v)),
  });
}

/**
 * Called only for a requirements map that is present, so the `trustedOnly` default covers a map
 * without that key, not an offer without requirements.
 */
function requirementsOf(m: JsonMap): UserRequirements {
  const r = new StrictReader(m, 'userRequirements');
  // The two counts are cut to whole numbers, so 3.8 completed trades becomes 3, while the success
  // rate keeps its fraction. A missing minimum stays undefined and is not turned into 0.
  return new UserRequirements({
    minCompletedTrades: r.optionalTruncated('minCompletedTrades'),
    minSuccessRate: r.optionalNumber('minSuccessRate'),
    minAccountAge: r.optionalTruncated('minAccountAge'),
    trustedOnly: r.optionalBool('trustedOnly') ?? false,
  });
}
