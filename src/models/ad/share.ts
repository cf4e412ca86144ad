/*
 * Turns the share payload into typed objects and back: the list class unwraps the activity and
 * hands it to the activity class, which maps snake_case keys to camelCase fields. Input that is
 * not a JSON object gives an instance with nothing set, and writing puts null for an unset field,
 * so the keys stay present.
 */
import { isJsonObject, parseAs } from '../../util/parse_as';

/** The running share activity: its poster (`url`) and what a share sends. */
export class ShareActivity {
  id?: number;
  name?: string;
  url?: string;
  shareUrl?: string;
  shareCover?: string;
  shareTitle?: string;
  shareDesc?: string;
  type?: number;

  static fromJson(json: unknown): ShareActivity {
    const a = new ShareActivity();
    if (!isJsonObject(json)) return a;
    a.id = parseAs(json.id, 'int');
    a.name = parseAs(json.name, 'string');
    a.url = parseAs(json.url, 'string');
    a.shareUrl = parseAs(json.share_url, 'string');
    a.shareCover = parseAs(json.share_cover, 'string');
    a.shareTitle = parseAs(json.share_title, 'string');
    a.shareDesc = parseAs(json.share_desc, 'string');
    a.type = parseAs(json.type, 'int');
    return a;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      url: this.url ?? null,
      share_url: this.shareUrl ?? null,
      share_cover: this.shareCover ?? null,
      share_title: this.shareTitle ?? null,
      share_desc: this.shareDesc ?? null,
      type: this.type ?? null,
    };
  }
}

/** The share payload: {"activity": …}, none when nothing runs. */
export class ShareList {
  constructor(readonly activity?: ShareActivity) {}

  static fromJson(json: unknown): ShareList {
    const a = isJsonObject(json) ? parseAs(json.activity, 'object') : undefined;
    // With no activity object, `activity` stays undefined instead of becoming an empty
    // ShareActivity, so its presence alone tells whether one is running.
    return new ShareList(a ? ShareActivity.fromJson(a) : undefined);
  }

  toJson(): Record<string, unknown> {
    return { activity: this.activity?.toJson() ?? null };
  }
}
