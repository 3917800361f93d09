/**
 * A request the platform cannot cancel (native HTTP, whose connect and read time-outs each count on their
 * own) ends within `ms` all the same: the work's outcome when it comes in time, else a rejection, and a late
 * outcome is dropped.
 */
export function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(watchdog);
      finish();
    };
    const watchdog = setTimeout(() => settle(() => reject(new Error("request timed out"))), ms);
    work.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}
