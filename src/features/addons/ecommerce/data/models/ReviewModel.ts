/*
 * Reads and writes a review as wire JSON while being a ReviewEntity itself, so no conversion step
 * is needed.
 */
import { anyText, dateJson, type JsonMap, optionalNumber, textFormDate } from './shopReaders';
import { ReviewEntity } from '../../domain/entities/ReviewEntity';

/** A review on the wire; whatever is missing takes its default. */
export class ReviewModel extends ReviewEntity {
  /**
   * Texts take other kinds too, so an id of 42 reads "42", but a rating that is present must be a
   * number.
   */
  static fromJson(json: JsonMap): ReviewModel {
    return new ReviewModel({
      id: anyText(json, 'id', ''),
      productId: anyText(json, 'productId', ''),
      userId: anyText(json, 'userId', ''),
      rating: optionalNumber(json, 'rating') ?? 0,
      comment: anyText(json, 'comment', ''),
      createdAt: textFormDate(json, 'createdAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      productId: this.productId,
      userId: this.userId,
      rating: this.rating,
      comment: this.comment,
      createdAt: dateJson(this.createdAt),
    };
  }
}
