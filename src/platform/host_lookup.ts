/** One address a host name resolves to. */
export interface InternetAddress {
  /** The address as text ("93.184.215.14", "2606:2800::1"). */
  readonly address: string;
  /** The address's bytes: 4 for IPv4, 16 for IPv6. */
  readonly rawAddress: Uint8Array;
}

/** Resolves host names to addresses. */
export interface HostLookup {
  /**
   * The addresses of `host`, in the order the resolver gives them. Rejects with a
   * `ClientSocketFailure` (`./network_failures.ts`) when the network is down or the host cannot be
   * reached.
   */
  lookUp(host: string): Promise<readonly InternetAddress[]>;
}
