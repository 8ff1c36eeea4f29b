import { requireDateTime } from '../api/dateTime';
import { requireId, requireString } from '../api/fields';

/** One product of a category. */
export class Product {
  readonly id: bigint;
  readonly name: string;
  readonly image: string;

  constructor(id: bigint, name: string, image: string) {
    this.id = id;
    this.name = name;
    this.image = image;
    Object.freeze(this);
  }

  /**
   * Reads the keys in a fixed order and fails at the first one that breaks its rule;
   * "category_id" may hold anything or be absent.
   */
  static fromJson(json: Record<string, unknown>): Product {
    const id = requireId(json.id, 'id');
    const name = requireString(json.name, 'name');
    requireString(json.code, 'code');
    const image = requireString(json.image, 'image');
    requireString(json.status, 'status');
    requireDateTime(json.created_at, 'created_at');
    requireDateTime(json.updated_at, 'updated_at');
    return new Product(id, name, image);
  }
}
