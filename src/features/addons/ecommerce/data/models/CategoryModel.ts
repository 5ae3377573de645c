/*
 * Carries a category between wire JSON and the domain's CategoryEntity. ProductModel nests it and
 * calls its conversions whenever a product with a category is read, written or converted.
 */
import { recordEquals, recordHash, recordText } from './recordText';
import { type JsonMap, optionalText, requiredText } from './shopReaders';
import { CategoryEntity } from '../../domain/entities/CategoryEntity';

/** A category on the wire. */
export class CategoryModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly slug: string,
    readonly description?: string,
    readonly image?: string,
  ) {}

  static fromJson(json: JsonMap): CategoryModel {
    // A missing id, name or slug throws ShopReadError, while a missing or null description or
    // image becomes undefined.
    return new CategoryModel(
      requiredText(json, 'id'),
      requiredText(json, 'name'),
      requiredText(json, 'slug'),
      optionalText(json, 'description'),
      optionalText(json, 'image'),
    );
  }

  static fromEntity(e: CategoryEntity): CategoryModel {
    return new CategoryModel(e.id, e.name, e.slug, e.description, e.image);
  }

  toJson(): JsonMap {
    // Absent texts go out as null, which optionalText reads back as undefined, so a round trip
    // loses nothing.
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description ?? null,
      image: this.image ?? null,
    };
  }

  toEntity(): CategoryEntity {
    return new CategoryEntity({
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      image: this.image,
    });
  }

  equals(other: unknown): boolean {
    return recordEquals<CategoryModel>(this, other, CATEGORY_KEYS);
  }

  get hashCode(): number {
    return recordHash<CategoryModel>(this, CATEGORY_KEYS);
  }

  toString(): string {
    return recordText<CategoryModel>('CategoryModel', this, CATEGORY_KEYS);
  }
}

/**
 * Equality, hash and text all read this list, so a new field must be added here to count in them.
 */
const CATEGORY_KEYS = ['id', 'name', 'slug', 'description', 'image'] as const;
