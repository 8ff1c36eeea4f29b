import { requireId, requireString } from '../api/fields';

/** One product category, as the catalogue lists it. */
export class Category {
  readonly id: bigint;
  readonly title: string;
  readonly image: string;

  constructor(id: bigint, title: string, image: string) {
    this.id = id;
    this.title = title;
    this.image = image;
    Object.freeze(this);
  }

  /** Reads the keys in a fixed order and fails at the first one that breaks its rule. */
  static fromJson(json: Record<string, unknown>): Category {
    const id = requireId(json.id, 'id');
    const title = requireString(json.title, 'title');
    const image = requireString(json.image, 'image');
    requireString(json.status, 'status');
    requireString(json.created_at, 'created_at');
    requireString(json.updated_at, 'updated_at');
    return new Category(id, title, image);
  }
}
