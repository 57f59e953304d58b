import { isIPv6 } from 'node:net';

export interface ShareLimits {
  /** Bytes of inquiries the store keeps in all. */
  inquiryStoreBytes: number;
  /** Bytes one sender may add to the store. */
  inquirySenderBytes: number;
  /** The last bytes of the store, kept for senders who have added nothing yet. */
  inquiryNewSenderBytes: number;
}

/**
 * The client an inquiry counts against: its address, or the /64 of an IPv6 address, the least a
 * network hands one subscriber, so that one line's many addresses count once.
 */
export function senderOf(address: string): string {
  const bare = address.replace(/%.*$/, '');
  if (!isIPv6(bare)) return bare;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
  if (mapped) return mapped[1];
  const [head, tail = ''] = bare.toLowerCase().split('::');
  const groups = head === '' ? [] : head.split(':');
  const rest = tail === '' ? [] : tail.split(':');
  const full = bare.includes('::')
    ? [...groups, ...Array<string>(8 - groups.length - rest.length).fill('0'), ...rest]
    : groups;
  return `${full
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * What each sender has added to the inquiry store since start: no sender fills it for everyone, and
 * its last bytes stay open to senders never seen, however many have come before.
 */
export class StoreShares {
  private readonly added = new Map<string, number>();

  constructor(private readonly limits: ShareLimits) {}

  /** Why `sender` may not add `bytes` to a store now holding `size`, or undefined when it may. */
  refusal(sender: string, bytes: number, size: number): string | undefined {
    const { inquiryStoreBytes, inquirySenderBytes, inquiryNewSenderBytes } = this.limits;
    if (size + bytes > inquiryStoreBytes) return `the inquiries kept have reached ${inquiryStoreBytes} bytes`;
    const added = this.added.get(sender) ?? 0;
    if (added + bytes > inquirySenderBytes) {
      return `the inquiries from this address have reached their share, ${inquirySenderBytes} bytes`;
    }
    if (added > 0 && size + bytes > inquiryStoreBytes - inquiryNewSenderBytes) {
      return 'the inquiries kept have reached the room left for new senders';
    }
    return undefined;
  }

  add(sender: string, bytes: number): void {
    this.added.set(sender, (this.added.get(sender) ?? 0) + bytes);
  }

  clear(): void {
    this.added.clear();
  }
}
