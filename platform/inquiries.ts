import { constants, createReadStream } from 'node:fs';
import { mkdir, open, truncate, writeFile, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import type { ContactRequest } from './contact-request';
import { isPlainObject } from './http';

export interface Inquiry extends ContactRequest {
  received_at: string;
}

const NEWLINE = 0x0a;

/**
 * Purchase inquiries, one JSON line each. An inquiry is on disk before the visitor is told it
 * was sent, so a crash right after the answer loses nothing; a line is never left half written
 * under a later one.
 */
export class InquiryLog {
  private inquiries: Inquiry[] = [];
  private startInquiries: Inquiry[] = [];
  private startSize = 0;
  /** Bytes of whole lines on disk: where the next line starts. */
  private size = 0;
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly file: string) {}

  /**
   * Reads the log line by line, so any size opens. Only a missing file counts as empty; a last line
   * cut short by a crash is moved to a side file; any other fault stops the start and touches nothing.
   */
  static async open(dataDir: string): Promise<InquiryLog> {
    await mkdir(dataDir, { recursive: true });
    const log = new InquiryLog(join(dataDir, 'inquiries.jsonl'));
    let lines: Inquiry[];
    let goodSize: number;
    let torn: Buffer | undefined;
    try {
      ({ lines, goodSize, torn } = await readLines(log.file));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return log;
      throw new Error(`cannot read the inquiries in ${log.file}: ${(err as Error).message}`);
    }
    if (torn) {
      const side = `${log.file}.torn-${Date.now()}`;
      await writeFile(side, torn, { flush: true });
      await truncate(log.file, goodSize);
      console.warn(`Inquiries: an unfinished last line of ${log.file} was moved to ${side}`);
    }
    log.startInquiries = lines;
    log.inquiries = [...lines];
    log.startSize = goodSize;
    log.size = goodSize;
    return log;
  }

  /** Writes the whole line or, failing, leaves the file as it was and rejects. */
  append(request: ContactRequest, now = new Date()): Promise<Inquiry> {
    const inquiry: Inquiry = { received_at: now.toISOString(), ...request };
    const line = Buffer.from(JSON.stringify(inquiry) + '\n', 'utf8');
    return this.serialised(async () => {
      // Written where the whole lines end, not appended: a failed write's leftovers are written over.
      const handle = await open(this.file, constants.O_WRONLY | constants.O_CREAT);
      try {
        await writeAt(handle, line, this.size);
        await handle.truncate(this.size + line.length);
        await handle.datasync();
      } catch (err) {
        // A full disk may have taken part of the line.
        await handle.truncate(this.size).catch(() => undefined);
        throw err;
      } finally {
        await handle.close();
      }
      this.size += line.length;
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
      if (this.size !== this.startSize) await truncate(this.file, this.startSize);
      this.size = this.startSize;
      this.inquiries = [...this.startInquiries];
    });
  }

  private serialised<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

async function writeAt(handle: FileHandle, bytes: Buffer, position: number): Promise<void> {
  for (let written = 0; written < bytes.length;) {
    const { bytesWritten } = await handle.write(bytes, written, bytes.length - written, position + written);
    written += bytesWritten;
  }
}

/**
 * Whole lines as inquiries, the byte length they take, and a last line without its newline or not
 * JSON (a write cut short). A damaged line before the last is not guessed at: it stops the start.
 */
async function readLines(file: string): Promise<{ lines: Inquiry[]; goodSize: number; torn?: Buffer }> {
  const lines: Inquiry[] = [];
  let goodSize = 0;
  let lineNumber = 0;
  let pending: Buffer[] = [];
  let bad: { line: number; bytes: Buffer } | undefined;
  const take = (bytes: Buffer) => {
    lineNumber++;
    if (bad) throw new Error(`line ${bad.line} is not an inquiry`);
    const text = bytes.toString('utf8');
    if (text.trim() === '') {
      goodSize += bytes.length + 1;
      return;
    }
    const inquiry = parseLine(text);
    if (inquiry) {
      lines.push(inquiry);
      goodSize += bytes.length + 1;
    } else {
      bad = { line: lineNumber, bytes: Buffer.concat([bytes, Buffer.of(NEWLINE)]) };
    }
  };
  for await (const chunk of createReadStream(file) as AsyncIterable<Buffer>) {
    let start = 0;
    for (let end = chunk.indexOf(NEWLINE); end !== -1; end = chunk.indexOf(NEWLINE, start)) {
      pending.push(chunk.subarray(start, end));
      take(pending.length === 1 ? pending[0] : Buffer.concat(pending));
      pending = [];
      start = end + 1;
    }
    if (start < chunk.length) pending.push(chunk.subarray(start));
  }
  const rest = Buffer.concat(pending);
  if (bad) return { lines, goodSize, torn: Buffer.concat([bad.bytes, rest]) };
  return { lines, goodSize, torn: rest.length > 0 ? rest : undefined };
}

function parseLine(text: string): Inquiry | undefined {
  try {
    const value = JSON.parse(text) as unknown;
    return isPlainObject(value) ? (value as unknown as Inquiry) : undefined;
  } catch {
    return undefined;
  }
}
