import { isJsonObject, parseAs } from '../../util/parse_as';

/** One banner: its picture (`url`) and the page a tap opens (`shareUrl`). */
export class BannerEntity {
  id?: number;
  name?: string;
  url?: string;
  shareUrl?: string;

  static fromJson(json: unknown): BannerEntity {
    const b = new BannerEntity();
    if (!isJsonObject(json)) return b;
    b.id = parseAs(json.id, 'int');
    b.name = parseAs(json.name, 'string');
    b.url = parseAs(json.url, 'string');
    b.shareUrl = parseAs(json.share_url, 'string');
    return b;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null, url: this.url ?? null, share_url: this.shareUrl ?? null };
  }
}

/** The banner list's payload; a missing "list" reads as empty. */
export class BannerList {
  constructor(readonly list: readonly BannerEntity[] = []) {}

  static fromJson(json: unknown): BannerList {
    const list = isJsonObject(json) ? parseAs(json.list, 'list') : undefined;
    return new BannerList((list ?? []).filter(isJsonObject).map((e) => BannerEntity.fromJson(e)));
  }

  toJson(): Record<string, unknown> {
    return { list: this.list.map((b) => b.toJson()) };
  }
}
