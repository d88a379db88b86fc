class TimedOut extends Error {
  constructor() {
    super('The request took too long.');
  }
}

/**
 * Runs `run` with a signal that is aborted after `ms`, and rejects at that moment even if `run`
 * ignores the signal (a client still reading a body must not keep the student waiting).
 */
export async function withinTimeLimit<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimedOut());
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}
