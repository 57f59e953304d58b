import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ContentState } from './content';
import type { Faults } from './faults';
import type { InquiryLog } from './inquiries';
import type { RequestLog } from './request-log';
import type { UpdateChannel } from './update-channel';

export interface PlatformState {
  origin: string;
  port: number;
  contentDir: string;
  wwwDir: string;
  content: ContentState;
  faults: Faults;
  requests: RequestLog;
  inquiries: InquiryLog;
  channel: UpdateChannel;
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
