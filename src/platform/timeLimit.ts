/**
 * A request the platform cannot cancel (native HTTP, whose connect and read time-outs each count on their
 * own), or a service that may never answer, ends within `ms` all the same: the work's outcome when it comes
 * in time, else the rejection `late` makes, and a late outcome is dropped.
 */
export function withinTime<T>(
  work: Promise<T>,
  ms: number,
  late: () => Error = () => new Error("request timed out"),
): Promise<T> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(watchdog);
      finish();
    };
    const watchdog = setTimeout(() => settle(() => reject(late())), ms);
    work.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}
