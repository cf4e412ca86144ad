/*
 * Reads a login answer into an outer record with a code, a message and a nested payload, and
 * writes it back. `LoginModel.fromJson` hands the nested object to `Content.fromJson`, and
 * `toJson` mirrors that path. Unset fields are written as null, except the payload, whose key is
 * left out altogether.
 */
import { isJsonObject, parseAs } from '../../util/parse_as';

/** The payload of a login: what the device keeps of the session. */
export class Content {
  /** Sent by the server; no screen reads it. */
  isNew?: boolean;
  token?: string;
  phone?: string;
  name?: string;
  studentId?: number;

  static fromJson(json: unknown): Content {
    const c = new Content();
    if (!isJsonObject(json)) return c;
    c.isNew = parseAs(json.isNew, 'bool');
    c.token = parseAs(json.token, 'string');
    c.phone = parseAs(json.phone, 'string');
    c.name = parseAs(json.name, 'string');
    c.studentId = parseAs(json.student_id, 'int');
    return c;
  }

  toJson(): Record<string, unknown> {
    return {
      isNew: this.isNew ?? null,
      token: this.token ?? null,
      phone: this.phone ?? null,
      name: this.name ?? null,
      student_id: this.studentId ?? null,
    };
  }
}

/** The whole decoded answer of a login. */
export class LoginModel {
  code?: string;
  content?: Content;
  msg?: string;

  static fromJson(json: unknown): LoginModel {
    const m = new LoginModel();
    if (!isJsonObject(json)) return m;
    m.code = parseAs(json.code, 'string');
    // Checked here because `Content.fromJson` would turn a text or null into an empty record,
    // which would look like a payload that had arrived.
    m.content = isJsonObject(json.content) ? Content.fromJson(json.content) : undefined;
    m.msg = parseAs(json.msg, 'string');
    return m;
  }

  toJson(): Record<string, unknown> {
    // Built step by step so that content, when present, lands between code and msg.
    const json: Record<string, unknown> = { code: this.code ?? null };
    if (this.content) json.content = this.content.toJson();
    json.msg = this.msg ?? null;
    return json;
  }
}
