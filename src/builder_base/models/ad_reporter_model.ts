import { ValueObject } from '@/toolkit/equality';

/** Settings of the event reporter, which talks to the app-builder service's event endpoint. */
export class AdReporterModel extends ValueObject {
  /** Address of the event endpoint; only its host part is used. */
  readonly baseUrl: string;
  /** The app's identifier at the endpoint: a UUID in its 36-character text form. */
  readonly appId: string;
  /** Key of the request signature: 8 hexadecimal characters. */
  readonly signingKey: string;
  /** Whether the reporter talks to the endpoint at all. */
  readonly enabled: boolean;

  constructor(fields: { baseUrl: string; appId: string; signingKey: string; enabled: boolean }) {
    super();
    this.baseUrl = fields.baseUrl;
    this.appId = fields.appId;
    this.signingKey = fields.signingKey;
    this.enabled = fields.enabled;
    Object.freeze(this);
  }
}
