/**
 * Resolves on a later turn of the event loop, so that long work done in slices lets the
 * screen draw between them. A message port where there is one: a browser stretches the
 * timers of a hidden tab to a second each, never its messages.
 */
export function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
