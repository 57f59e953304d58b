/** The browser's task scheduler, where it has one. */
declare const scheduler: { yield?: () => Promise<void> } | undefined;

/**
 * Resolves in a task of its own: the work before it ends its task there, and a tap that came meanwhile is
 * answered before the work after it. A message where the browser has no task scheduler.
 */
export function nextTask(): Promise<void> {
  if (typeof scheduler !== 'undefined' && scheduler.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
}
