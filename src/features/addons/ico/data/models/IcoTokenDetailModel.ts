/*
 * Carries an offering's token detail between the wire's JSON map and a typed, read-only record.
 * Reading goes through the shared readers, so a missing key takes a default while a number sent as
 * text is refused. Writing uses the same keys, so its result can be read back in.
 */
import { type JsonMap, numberOr, objectOrEmpty, textForm } from './icoReaders';

/** An offering's token detail; whatever is missing takes its default. */
export class IcoTokenDetailModel {
  constructor(
    readonly id: string,
    readonly offeringId: string,
    readonly tokenType: string,
    readonly totalSupply: number,
    readonly tokensForSale: number,
    readonly salePercentage: number,
    readonly blockchain: string,
    readonly description: string,
    readonly useOfFunds: JsonMap,
    readonly links: JsonMap,
  ) {}

  static fromJson(json: JsonMap): IcoTokenDetailModel {
    // Arguments match the constructor by position, and neighbours share a type, so swapping two of
    // them would still compile.
    return new IcoTokenDetailModel(
      textForm(json, 'id', ''),
      textForm(json, 'offeringId', ''),
      textForm(json, 'tokenType', 'Utility'),
      numberOr(json, 'totalSupply', 0),
      numberOr(json, 'tokensForSale', 0),
      numberOr(json, 'salePercentage', 0),
      textForm(json, 'blockchain', 'Unknown'),
      textForm(json, 'description', ''),
      objectOrEmpty(json, 'useOfFunds'),
      objectOrEmpty(json, 'links'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      offeringId: this.offeringId,
      tokenType: this.tokenType,
      totalSupply: this.totalSupply,
      tokensForSale: this.tokensForSale,
      salePercentage: this.salePercentage,
      blockchain: this.blockchain,
      description: this.description,
      useOfFunds: this.useOfFunds,
      links: this.links,
    };
  }
}
