import type { IncomingMessage, ServerResponse } from 'node:http';

export type Headers = Record<string, string | number>;

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Headers = {}): void {
  sendText(res, status, JSON.stringify(body), 'application/json; charset=utf-8', headers);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
  headers: Headers = {},
): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, { ...headers, 'Content-Type': contentType, 'Content-Length': body.length });
  res.end(body);
}

/** For requests the app sends with credentials: a wildcard origin would be refused by the browser. */
export function credentialedCorsHeaders(req: IncomingMessage): Headers {
  const origin = req.headers.origin;
  if (!origin) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Accept',
    'Access-Control-Max-Age': 600,
    Vary: 'Origin',
  };
}

export class BodyTooLargeError extends Error {}

/** How long a client refused for its body's size may go on sending before it is cut off. */
const DRAIN_MS = 5000;

/** Rejects with BodyTooLargeError past `limitBytes`, and then reads the rest away unkept. */
export function readBody(req: IncomingMessage, limitBytes = 1024 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new BodyTooLargeError(`body over ${limitBytes} bytes`);
    if (Number(req.headers['content-length']) > limitBytes) {
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size <= limitBytes) {
        chunks.push(chunk);
        return;
      }
      refused = true;
      chunks.length = 0;
      reject(tooLarge());
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
    // Cut off before its end (the request time-out): settled, so whatever waits on it goes on.
    req.on('close', () => reject(new Error('the connection closed before the body ended')));
  });
}

/**
 * Answers 413 and closes the connection only once the client has sent its body (or after a few
 * seconds): closing while its bytes still arrive would reset the connection before it reads the answer.
 */
export function sendTooLarge(req: IncomingMessage, res: ServerResponse, body: unknown, headers: Headers = {}): void {
  const text = Buffer.from(JSON.stringify(body), 'utf8');
  res.writeHead(413, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': text.length,
    Connection: 'close',
  });
  res.write(text);
  if (req.readableEnded) {
    res.end();
    return;
  }
  const cutOff = setTimeout(() => req.destroy(), DRAIN_MS);
  req.once('end', () => {
    clearTimeout(cutOff);
    res.end();
  });
  req.once('close', () => clearTimeout(cutOff));
  req.resume();
}

/** Parses a JSON body; answers undefined when it is not JSON at all. */
export async function readJsonBody(req: IncomingMessage, limitBytes?: number): Promise<unknown> {
  return parseJson(await readBody(req, limitBytes));
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A body other sites' pages cannot send without asking first: a cross-site form or `no-cors` fetch
 * may only send text/plain, form or multipart bodies.
 */
export function isJsonRequest(req: IncomingMessage): boolean {
  const type = req.headers['content-type']?.split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

/** Whether a request carries a body at all. */
export function hasBody(req: IncomingMessage): boolean {
  return req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
}
