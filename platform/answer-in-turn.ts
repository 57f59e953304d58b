import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

interface Turns {
  tail: Promise<void>;
  waiting: number;
}

export interface TurnLimits {
  /** Requests one connection may have waiting for their answers; one more closes it. */
  pipelinedPerConnection: number;
  /** How long a connection's sent answer may go unread before the connection is closed. */
  unreadAnswerTimeoutMs: number;
}

/**
 * Answers the requests piped on one connection one at a time, each only once the answer before it
 * has left for the client: a client that never reads what it asked for holds one answer, not
 * hundreds, and the server stops reading from it meanwhile. A connection whose answer is not read
 * in time is closed.
 */
export function answerInTurn(
  limits: TurnLimits,
): (req: IncomingMessage, res: ServerResponse, answer: () => Promise<void>) => void {
  const turns = new WeakMap<Socket, Turns>();
  return (req, res, answer) => {
    const socket = req.socket;
    let own = turns.get(socket);
    if (!own) {
      own = { tail: Promise.resolve(), waiting: 0 };
      turns.set(socket, own);
    }
    if (own.waiting >= limits.pipelinedPerConnection) {
      socket.destroy();
      return;
    }
    const turn = own;
    turn.waiting++;
    turn.tail = turn.tail
      .then(async () => {
        if (socket.destroyed) return;
        await answer();
        // The answer's last bytes leave only as the client reads: both waits end when it is cut off.
        await Promise.all([sent(res), drained(socket, limits.unreadAnswerTimeoutMs)]);
      })
      .catch((err: unknown) => {
        // The requests after it would wait for ever.
        console.error(`${req.method} ${req.url} failed:`, err);
        socket.destroy();
      })
      .finally(() => turn.waiting--);
  };
}

function sent(res: ServerResponse): Promise<void> {
  if (res.writableFinished || res.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    res.once('finish', resolve);
    res.once('close', resolve);
  });
}

/** Resolves once the client has taken what was written to it, or the connection is closed for not taking it. */
function drained(socket: Socket, timeoutMs: number): Promise<void> {
  if (!socket.writableNeedDrain || socket.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    // A client that reads at all takes one answer well within this; one that reads nothing holds it for ever.
    const cutOff = setTimeout(() => socket.destroy(), timeoutMs);
    const done = () => {
      clearTimeout(cutOff);
      socket.off('drain', done);
      socket.off('close', done);
      resolve();
    };
    socket.once('drain', done);
    socket.once('close', done);
  });
}
