/** What one client can make the platform hold; every value can be changed in the platform's options. */
export interface PlatformLimits {
  /** Open connections from one client address; a further one is closed at once. */
  connectionsPerAddress: number;
  /** Update-channel connections (WebSocket or polling) from one client address; a further handshake is refused. */
  channelsPerAddress: number;
  /** Namespaces one update-channel connection may ask to join; asking for one more closes it. */
  namespacesPerChannel: number;
  /** Requests piped on one connection that may wait for their answers; one more closes the connection. */
  pipelinedPerConnection: number;
  /** How long an answer may wait for its client to read it before the connection is closed. */
  unreadAnswerTimeoutMs: number;
  /** From the connection to the whole request received, body included: 408 and closed after. */
  requestTimeoutMs: number;
  /** Inquiries one client address may send in `inquiryWindowMs`; more answer 429 with Retry-After. */
  inquiriesPerAddress: number;
  inquiryWindowMs: number;
  /** Bytes of inquiries kept on disk; once reached, new ones answer 507 and the kept ones stay. */
  inquiryStoreBytes: number;
  /** Bytes of inquiries one address (an IPv6 /64) may add since start; past them it gets 507. */
  inquirySenderBytes: number;
  /** The store's last bytes, open only to addresses that have added nothing since start. */
  inquiryNewSenderBytes: number;
}

/** Room for a phone on the network, a browser test run and the benchmarks, all from one address. */
export const DEFAULT_LIMITS: PlatformLimits = {
  connectionsPerAddress: 256,
  channelsPerAddress: 128,
  namespacesPerChannel: 4,
  pipelinedPerConnection: 16,
  unreadAnswerTimeoutMs: 30_000,
  requestTimeoutMs: 15_000,
  inquiriesPerAddress: 20,
  inquiryWindowMs: 60_000,
  inquiryStoreBytes: 64 * 1024 * 1024,
  inquirySenderBytes: 1024 * 1024,
  inquiryNewSenderBytes: 4 * 1024 * 1024,
};
