import { isJsonObject, parseAs } from '../../util/parse_as';

/** One notice of the centre to the family. */
export class MessageModel {
  id?: number;
  /** The text; a notice without one reads as "" so its block still shows. */
  content = '';
  studentId?: number;
  /** Creation date-time as the server sent it. */
  createdAt?: string;

  static fromJson(json: unknown): MessageModel {
    const m = new MessageModel();
    if (!isJsonObject(json)) return m;
    m.id = parseAs(json.id, 'int');
    m.content = parseAs(json.content, 'string') ?? '';
    m.studentId = parseAs(json.student_id, 'int');
    m.createdAt = parseAs(json.created_at, 'string');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      content: this.content,
      student_id: this.studentId ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

/** One page of the message list: content → "list" (missing counts as empty) and → "count". */
export interface MessagePage {
  list: MessageModel[];
  /** The total number of notices; undefined when the answer holds no integer count. */
  count: number | undefined;
}

export function messagePageOf(body: unknown): MessagePage {
  const content = isJsonObject(body) ? parseAs(body.content, 'object') : undefined;
  const list = parseAs(content?.list, 'list') ?? [];
  // Only a whole, non-negative number is a count; 2.5 or "many" is none.
  const count = parseAs(content?.count, 'double');
  return {
    list: list.map((j) => MessageModel.fromJson(j)),
    count: count !== undefined && Number.isInteger(count) && count >= 0 ? count : undefined,
  };
}

export const MESSAGE_PAGE_SIZE = 20;

/**
 * Whether another page may follow after `page` pages: while page × 20 is below the count; an
 * answer without a count gives more only after a full page.
 */
export function hasMoreMessages(page: number, count: number | undefined, lastPageLength: number): boolean {
  if (count === undefined) return lastPageLength >= MESSAGE_PAGE_SIZE;
  return page * MESSAGE_PAGE_SIZE < count;
}
