/*
 * Checks that a host look-up port gives well-formed addresses while the network is up, rejects
 * with the socket failure type while it is down, and recovers on the same instance. It also checks
 * that callers cannot alter each other's results.
 */
import { describe, expect, it } from 'vitest';
import type { HostLookup } from '@/platform/host_lookup';
import { ClientSocketFailure } from '@/platform/network_failures';

export interface HostLookupSubject {
  hostLookup: HostLookup;
  /** Puts the device on the network (hosts reachable) or takes it off. */
  setNetworkUp(up: boolean): void;
}

/** The promises of the `HostLookup` port. */
export function hostLookupContract(makeSubject: () => HostLookupSubject): void {
  describe('HostLookup contract', () => {
    it('answers at least one address with its text and its 4 or 16 raw bytes while the network is up', async () => {
      const { hostLookup } = makeSubject();
      const addresses = await hostLookup.lookUp('example.com');
      expect(addresses.length).toBeGreaterThan(0);
      for (const { address, rawAddress } of addresses) {
        expect(address).not.toBe('');
        expect(rawAddress).toBeInstanceOf(Uint8Array);
        // An IPv4 address has 4 bytes and an IPv6 address 16; other lengths fail.
        expect([4, 16]).toContain(rawAddress.length);
      }
    });

    it('fails with a client socket failure while the network is down, and answers again once it is back', async () => {
      const { hostLookup, setNetworkUp } = makeSubject();
      setNetworkUp(false);
      await expect(hostLookup.lookUp('example.com')).rejects.toBeInstanceOf(ClientSocketFailure);
      // The same port is used again after its failure, so a port that remembered the failed result
      // would not pass.
      setNetworkUp(true);
      await expect(hostLookup.lookUp('example.com')).resolves.not.toHaveLength(0);
    });

    it('gives every caller addresses of its own', async () => {
      const { hostLookup } = makeSubject();
      const [first] = await hostLookup.lookUp('example.com');
      // Copies the bytes before they are overwritten; a plain reference would change along with
      // the array and the comparison would prove nothing.
      const before = [...(first?.rawAddress ?? [])];
      first?.rawAddress.fill(7);
      const [again] = await hostLookup.lookUp('example.com');
      expect([...(again?.rawAddress ?? [])]).toEqual(before);
    });
  });
}
