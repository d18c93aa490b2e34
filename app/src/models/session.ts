import { type DocumentRead, fieldsOf } from "./documentRead";
import { ValueObject } from "./equality";
import { SESSION_STATE_COUNT, SessionState } from "./sessionState";

export class Session extends ValueObject {
  constructor(
    readonly id: string,
    readonly code: string | undefined,
    readonly state: SessionState,
    readonly flags: Readonly<Record<string, unknown>> | undefined,
  ) {
    super();
  }

  static fromDocument(doc: DocumentRead): Session {
    const f = fieldsOf(doc);
    const state = (f.enumIndex("state", SESSION_STATE_COUNT) ?? SessionState.STATE_JOINING) as SessionState;
    return new Session(doc.id, f.string("code"), state, f.map("flags"));
  }

  protected get props() {
    return [this.id, this.code, this.state, this.flags];
  }
}
