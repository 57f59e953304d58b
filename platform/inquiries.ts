import { mkdir, open, readFile, truncate } from 'node:fs/promises';
import { join } from 'node:path';
import type { ContactRequest } from './contact-request';

export interface Inquiry extends ContactRequest {
  received_at: string;
}

/**
 * Purchase inquiries, one JSON line each. An inquiry is on disk before the visitor is told it
 * was sent, so a crash right after the answer loses nothing.
 */
export class InquiryLog {
  private inquiries: Inquiry[] = [];
  private startInquiries: Inquiry[] = [];
  private startSize = 0;
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly file: string) {}

  static async open(dataDir: string): Promise<InquiryLog> {
    await mkdir(dataDir, { recursive: true });
    const log = new InquiryLog(join(dataDir, 'inquiries.jsonl'));
    let text = '';
    try {
      text = await readFile(log.file, 'utf8');
    } catch {
      // first run: no file yet
    }
    log.startSize = Buffer.byteLength(text);
    log.startInquiries = text
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as Inquiry);
    log.inquiries = [...log.startInquiries];
    return log;
  }

  append(request: ContactRequest, now = new Date()): Promise<Inquiry> {
    const inquiry: Inquiry = { received_at: now.toISOString(), ...request };
    return this.serialised(async () => {
      const handle = await open(this.file, 'a');
      try {
        await handle.write(JSON.stringify(inquiry) + '\n');
        await handle.datasync();
      } finally {
        await handle.close();
      }
      this.inquiries.push(inquiry);
      return inquiry;
    });
  }

  /** Oldest first. */
  forApp(appId: number): Inquiry[] {
    return this.inquiries.filter((i) => i.app_id === appId);
  }

  /** Drops what arrived since start, on disk too. */
  reset(): Promise<void> {
    return this.serialised(async () => {
      if (this.inquiries.length !== this.startInquiries.length) await truncate(this.file, this.startSize);
      this.inquiries = [...this.startInquiries];
    });
  }

  private serialised<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
