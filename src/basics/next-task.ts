/**
 * Resolves in a task of its own: the work before it ends its task there, and a tap that came meanwhile is
 * answered before the work after it. A message queues behind the tasks already waiting, those that follow a tap
 * among them; a `scheduler.yield()` continuation would go ahead of them.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
}
