/*
 * Carries a sale phase from JSON to the domain entity; toJson writes the same keys that fromJson
 * reads.
 */
import { type JsonMap, requiredInteger, requiredNumber, requiredText } from './icoReaders';
import { IcoPhaseEntity } from '../../domain/entities/IcoOfferingEntity';

/** A sale phase on the wire; every field is required. */
export class IcoPhaseModel {
  constructor(
    readonly id: string,
    readonly offeringId: string,
    readonly name: string,
    readonly tokenPrice: number,
    readonly allocation: number,
    readonly remaining: number,
    readonly duration: number,
  ) {}

  /**
   * One bad field throws for the whole phase. For an offering's current or next phase, that
   * exception also ends the reading of the offering. The duration must be an integer, while the
   * price and the amounts are read as plain numbers.
   */
  static fromJson(json: JsonMap): IcoPhaseModel {
    return new IcoPhaseModel(
      requiredText(json, 'id'),
      requiredText(json, 'offeringId'),
      requiredText(json, 'name'),
      requiredNumber(json, 'tokenPrice'),
      requiredNumber(json, 'allocation'),
      requiredNumber(json, 'remaining'),
      requiredInteger(json, 'duration'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      offeringId: this.offeringId,
      name: this.name,
      tokenPrice: this.tokenPrice,
      allocation: this.allocation,
      remaining: this.remaining,
      duration: this.duration,
    };
  }

  /**
   * offeringId is not handed on; in the entity a phase belongs to the offering that holds it.
   */
  toEntity(): IcoPhaseEntity {
    return new IcoPhaseEntity({
      id: this.id,
      name: this.name,
      tokenPrice: this.tokenPrice,
      allocation: this.allocation,
      remaining: this.remaining,
      duration: this.duration,
    });
  }
}
