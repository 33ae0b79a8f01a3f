/**
 * The failures a port reports when the network, not the request, is at fault. Callers tell them apart
 * from other errors to choose their words ("is the device online?") and to decide whether to wait for
 * the network to come back.
 */

/** A connection could not be made or was lost at the socket level. */
export class SocketFailure extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'SocketFailure';
  }
}

/** A client connection (an HTTP request, a host look-up) failed at the socket level. */
export class ClientSocketFailure extends SocketFailure {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ClientSocketFailure';
  }
}

/** A source gave up waiting for an answer. */
export class TimeoutFailure extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'TimeoutFailure';
  }
}

/** Whether `error` is a socket-level failure, plain or client-side. */
export function isSocketLevelFailure(error: unknown): error is SocketFailure {
  return error instanceof SocketFailure;
}

/** Whether `error` counts as a network failure: socket-level or a time-out. */
export function isNetworkFailure(error: unknown): boolean {
  return isSocketLevelFailure(error) || error instanceof TimeoutFailure;
}
