import { field, record } from '@/toolkit/record';

/** Settings of the event reporter, which talks to the app-builder service's event endpoint. */
export class AdReporterModel extends record({
  /** Address of the event endpoint; only its host part is used. */
  baseUrl: field<string>(),
  /** The app's identifier at the endpoint: a UUID in its 36-character text form. */
  appId: field<string>(),
  /** Key of the request signature: 8 hexadecimal characters. */
  signingKey: field<string>(),
  /** Whether the reporter talks to the endpoint at all. */
  enabled: field<boolean>(),
}) {}
