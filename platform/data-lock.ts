import { createHash } from 'node:crypto';
import { mkdir, realpath, rm } from 'node:fs/promises';
import { createConnection, createServer, type Server } from 'node:net';
import { join } from 'node:path';

export interface DataLock {
  release(): Promise<void>;
}

/** How long the platform holding a folder is given to say who it is. */
const ASK_MS = 2000;

/**
 * Takes the data folder for this process: a local socket named after the folder, listened on for as
 * long as the process runs. Linux frees an abstract socket and Windows a pipe when their process ends,
 * however it ends (kill -9 included), so no lock outlives its platform; elsewhere the socket is a file
 * in the folder, taken over once nothing answers on it. A second platform on the folder finds the socket
 * taken, asks its holder for its process id and stops with both in the message.
 */
export async function lockDataFolder(dataDir: string): Promise<DataLock> {
  await mkdir(dataDir, { recursive: true });
  const folder = await realpath(dataDir);
  const address = lockAddress(folder);
  const server = createServer((socket) => {
    socket.on('error', () => undefined);
    socket.end(String(process.pid));
  });
  try {
    await listen(server, address);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
    const holder = await askHolder(address);
    if (holder === 'gone' && address.startsWith(folder)) {
      await rm(address, { force: true });
      await listen(server, address);
    } else {
      const who = holder === 'gone' || holder === '' ? 'another platform' : `another platform (process ${holder})`;
      throw new Error(`the data folder ${folder} is in use by ${who}: stop it, or give another --data`);
    }
  }
  // The lock lasts as long as the process, and does not by itself keep it running.
  server.unref();
  return { release: () => new Promise((resolve) => server.close(() => resolve())) };
}

function lockAddress(folder: string): string {
  const name = `galvoria-platform-${createHash('sha256').update(folder).digest('hex').slice(0, 40)}`;
  if (process.platform === 'linux') return `\0${name}`;
  if (process.platform === 'win32') return `\\\\?\\pipe\\${name}`;
  return join(folder, '.platform.lock');
}

function listen(server: Server, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** The holder's process id, or 'gone' when nothing listens on the socket any more. */
function askHolder(address: string): Promise<string> {
  return new Promise((resolve) => {
    let answer = '';
    const socket = createConnection(address);
    socket.setTimeout(ASK_MS, () => socket.destroy());
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('error', (err: NodeJS.ErrnoException) => {
      if (err.code === 'ECONNREFUSED' || err.code === 'ENOENT') answer = 'gone';
    });
    socket.on('close', () => resolve(answer.trim()));
  });
}
