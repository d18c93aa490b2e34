import { type DocumentRead, fieldsOf } from "./documentRead";
import { ValueObject } from "./equality";
import type { RecordFields } from "./recordFields";
import { SESSION_STATE_COUNT, SessionState } from "./sessionState";

export class Session extends ValueObject {
  declare readonly id: string;
  declare readonly code: string | undefined;
  declare readonly state: SessionState;
  declare readonly flags: Readonly<Record<string, unknown>> | undefined;

  constructor(fields: RecordFields<Session>) {
    super();
    Object.assign(this, fields);
  }

  static fromDocument(doc: DocumentRead): Session {
    const f = fieldsOf(doc);
    const state = (f.enumIndex("state", SESSION_STATE_COUNT) ?? SessionState.STATE_JOINING) as SessionState;
    return new Session({ id: doc.id, code: f.string("code"), state, flags: f.map("flags") });
  }

  protected get props() {
    return [this.id, this.code, this.state, this.flags];
  }
}
