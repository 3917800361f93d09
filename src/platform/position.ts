import { withinTime } from "./timeLimit.ts";
import type { Position, PositionFailureReason, PositionOptions } from "./types.ts";

/** The rejection of every position lookup. */
export class PositionFailure extends Error {
  constructor(readonly reason: PositionFailureReason) {
    super(`no position: ${reason}`);
  }
}

/** The reason a lookup's rejection carries; anything that is no `PositionFailure` counts as unavailable. */
export function failureReason(error: unknown): PositionFailureReason {
  return error instanceof PositionFailure ? error.reason : "unavailable";
}

/** What a lookup reports through; only the first report counts. */
export interface ReadingOutcome {
  position(position: Position): void;
  fail(reason: PositionFailureReason): void;
}

/**
 * One lookup with exactly one outcome. The services' own time-outs count only from the moment a permission
 * was given, and some never answer at all, so a watchdog started with the lookup ends it after
 * `options.timeout` ms whatever the service does; a report after the first is dropped.
 */
export function oneReading(
  options: PositionOptions,
  start: (outcome: ReadingOutcome) => void | Promise<void>,
): Promise<Position> {
  const reading = new Promise<Position>((resolve, reject) => {
    const outcome: ReadingOutcome = {
      position: ({ latitude, longitude, accuracy }) => resolve({ latitude, longitude, accuracy }),
      fail: (reason) => reject(new PositionFailure(reason)),
    };
    try {
      Promise.resolve(start(outcome)).catch(() => outcome.fail("unavailable"));
    } catch {
      outcome.fail("unavailable");
    }
  });
  return withinTime(reading, options.timeout, () => new PositionFailure("timeout"));
}
