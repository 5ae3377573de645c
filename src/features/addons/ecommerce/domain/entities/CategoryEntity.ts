/*
 * Holds a category as read-only fields copied from one record and compares categories by value:
 * `equals` passes the field list to `sameFields`, which stops at the first difference.
 */
import { type EntityFields, sameFields } from './entityFields';

/** A product category. */
export class CategoryEntity {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  readonly description?: string;
  readonly image?: string;

  constructor(f: EntityFields<CategoryEntity>) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.description = f.description;
    this.image = f.image;
  }

  equals(other: unknown): boolean {
    return sameFields<CategoryEntity>(this, other, CategoryEntity, CATEGORY_FIELDS);
  }
}

const CATEGORY_FIELDS = ['id', 'name', 'slug', 'description', 'image'] as const;
