import { LegalPageEntity, LegalPageMeta } from '../domain/LegalPageEntity';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A text field; absent or null gives the fallback, any other kind fails the read naming the key. */
function textOr(json: Json, key: string, fallback: string | undefined): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be text, got ${typeof v}`);
  return v;
}

const required = (json: Json, key: string, fallback: string): string =>
  textOr(json, key, fallback) ?? fallback;

export class LegalPageMetaModel extends LegalPageMeta {
  static fromJson(json: Json): LegalPageMetaModel {
    const k = json.keywords;
    const keywords = Array.isArray(k) ? k.map(String) : typeof k === 'string' ? [k] : undefined;
    return new LegalPageMetaModel(
      textOr(json, 'seoTitle', undefined) ?? textOr(json, 'title', undefined),
      textOr(json, 'seoDescription', undefined) ?? textOr(json, 'description', undefined),
      keywords,
    );
  }

  static toJson(meta: LegalPageMeta): Json {
    return {
      title: meta.title ?? null,
      description: meta.description ?? null,
      keywords: meta.keywords ?? null,
    };
  }
}

export class LegalPageModel extends LegalPageEntity {
  static fromJson(json: Json): LegalPageModel {
    return new LegalPageModel(
      required(json, 'pageId', ''),
      required(json, 'title', ''),
      required(json, 'content', ''),
      isObject(json.meta) ? LegalPageMetaModel.fromJson(json.meta) : undefined,
      required(json, 'status', 'active'),
      required(json, 'pageSource', 'default'),
    );
  }

  toJson(): Json {
    return {
      pageId: this.pageId,
      title: this.title,
      content: this.content,
      meta: this.meta ? LegalPageMetaModel.toJson(this.meta) : null,
      status: this.status,
      pageSource: this.pageSource,
    };
  }
}
