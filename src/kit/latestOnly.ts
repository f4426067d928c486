/**
 * Numbers the calls of one loader: `start()` answers a check that holds only while no later call
 * has started, so an answer that arrives after a newer call's is dropped.
 */
export function latestOnly(): { start(): () => boolean } {
  let current = 0;
  return {
    start() {
      const mine = ++current;
      return () => mine === current;
    },
  };
}
