/**
 * The debug print channel: diagnostic chatter that a release build discards. Start-up replaces it with
 * a channel that drops every message; the developer log (`developerLog`) is not affected.
 */
export type DebugPrintChannel = (message: string) => void;

let channel: DebugPrintChannel = (message) => console.debug(message);

export function debugPrint(message: string): void {
  channel(message);
}

export function setDebugPrint(next: DebugPrintChannel): void {
  channel = next;
}

/** The developer log: lines meant for whoever looks at the device's log. */
export function developerLog(message: string): void {
  console.info(message);
}
