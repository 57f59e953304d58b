import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ContentState } from './content';
import type { AlternatingCache, Faults } from './faults';
import type { InquiryLog } from './inquiries';
import type { PlatformLimits } from './limits';
import type { RateLimit } from './rate-limit';
import type { RequestLog } from './request-log';
import type { SerialQueue } from './serial-queue';
import type { UpdateChannel } from './update-channel';

export interface PlatformState {
  origin: string;
  port: number;
  contentDir: string;
  wwwDir: string;
  content: ContentState;
  faults: Faults;
  /** Which publish the bucket answers under `bucket: 'alternate'`. */
  cache: AlternatingCache;
  requests: RequestLog;
  inquiries: InquiryLog;
  channel: UpdateChannel;
  limits: PlatformLimits;
  /** Admin changes (publish, configuration, faults, reset), one at a time in the order they arrive. */
  changes: SerialQueue;
  inquiryRate: RateLimit;
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  method: string;
  state: PlatformState;
}

/** Answers the request and resolves true, or resolves false when the path is not its own. */
export type Route = (ctx: RequestContext) => boolean | Promise<boolean>;
