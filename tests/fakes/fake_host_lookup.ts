import type { HostLookup, InternetAddress } from '@/platform/host_lookup';
import { ClientSocketFailure } from '@/platform/network_failures';

/** One answer of the fake: the addresses, or the error the look-up rejects with. */
export type FakeHostLookupAnswer = readonly InternetAddress[] | Error;

/** The address the fake gives by default. */
export const fakeHostAddress: InternetAddress = Object.freeze({
  address: '192.0.2.1',
  rawAddress: new Uint8Array([192, 0, 2, 1]),
});

/**
 * Host look-up for unit tests. Each look-up takes the next answer of `queue`, or `answer` once the
 * queue is empty (one address by default). `networkDown` makes every look-up fail with a
 * `ClientSocketFailure` without taking an answer. With `gate` set, a look-up settles only after the
 * gate does.
 */
export class FakeHostLookup implements HostLookup {
  /** Every host looked up, in order. */
  readonly lookups: string[] = [];
  readonly queue: FakeHostLookupAnswer[] = [];
  answer: FakeHostLookupAnswer = [fakeHostAddress];
  networkDown = false;
  gate: Promise<void> | null = null;

  async lookUp(host: string): Promise<readonly InternetAddress[]> {
    this.lookups.push(host);
    if (this.gate) await this.gate;
    if (this.networkDown) throw new ClientSocketFailure(`Failed host lookup: '${host}'`);
    const answer = this.queue.length > 0 ? (this.queue.shift() as FakeHostLookupAnswer) : this.answer;
    if (answer instanceof Error) throw answer;
    return answer.map((address) => ({ address: address.address, rawAddress: address.rawAddress.slice() }));
  }
}
