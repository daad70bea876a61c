/** A load with the name it is reported by when it misses its deadline. */
export interface NamedLoad {
  readonly name: string;
  run(): Promise<unknown>;
}

/** A point in time that several steps share; each asks how much time is left. */
export class Deadline {
  private readonly endsAt: number;

  constructor(
    ms: number,
    private readonly now: () => number = Date.now,
  ) {
    this.endsAt = now() + ms;
  }

  /** Milliseconds left, and never less than `floor`, so a last step still gets a chance. */
  left(floor = 0): number {
    return Math.max(floor, this.endsAt - this.now());
  }
}

const startTimer = (run: () => void, ms: number): (() => void) => {
  // setTimeout fires at once past 2^31 ms: no limit means no timer at all.
  if (!Number.isFinite(ms)) return () => {};
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

const started = (load: NamedLoad): Promise<unknown> => {
  try {
    return load.run();
  } catch (error) {
    return Promise.reject(error);
  }
};

/**
 * Starts every load at once and waits until all have finished or `ms` has passed,
 * whichever comes first; gives the names of the loads still running then, in their
 * order (they go on, and their results still land). A failing load does not stop
 * the others: the first failure is thrown when the wait ends.
 */
export function settleWithin(loads: readonly NamedLoad[], ms: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const running = new Set(loads.map((load) => load.name));
    const failures: unknown[] = [];
    let over = false;
    const end = () => {
      if (over) return;
      over = true;
      stopTimer();
      if (failures.length > 0) reject(failures[0]);
      else resolve([...running]);
    };
    const stopTimer = startTimer(end, ms);
    for (const load of loads) {
      started(load)
        .catch((error: unknown) => {
          failures.push(error);
        })
        .finally(() => {
          running.delete(load.name);
          if (running.size === 0) end();
        });
    }
    if (loads.length === 0) end();
  });
}
