/*
 * Carries a roadmap item between JSON and the domain entity without changing its values.
 */
import { type JsonMap, requiredBool, requiredText } from './icoReaders';
import { IcoRoadmapItemEntity } from '../../domain/entities/IcoOfferingEntity';

/** A roadmap item on the wire; every field required, the date kept as the text it is. */
export class IcoRoadmapItemModel {
  constructor(
    readonly id: string,
    readonly offeringId: string,
    readonly title: string,
    readonly description: string,
    readonly date: string,
    readonly completed: boolean,
  ) {}

  /**
   * The date is checked only for being a text and is not parsed, so something like 'Q3' passes and
   * reaches the entity as it is. Code that sorts or compares items by date cannot count on a fixed
   * format.
   */
  static fromJson(json: JsonMap): IcoRoadmapItemModel {
    return new IcoRoadmapItemModel(
      requiredText(json, 'id'),
      requiredText(json, 'offeringId'),
      requiredText(json, 'title'),
      requiredText(json, 'description'),
      requiredText(json, 'date'),
      requiredBool(json, 'completed'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      offeringId: this.offeringId,
      title: this.title,
      description: this.description,
      date: this.date,
      completed: this.completed,
    };
  }

  /**
   * offeringId stays behind, since the offering's entity holds its items directly.
   */
  toEntity(): IcoRoadmapItemEntity {
    return new IcoRoadmapItemEntity({
      id: this.id,
      title: this.title,
      description: this.description,
      date: this.date,
      completed: this.completed,
    });
  }
}
