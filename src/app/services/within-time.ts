/**
 * Settles as the work does, or rejects with what `late` gives once `ms` have passed without an answer;
 * the work's signal then fires, so the work ends too instead of running on behind the failure.
 */
export function withinTime<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number,
  late: () => unknown,
): Promise<T> {
  const ending = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(late());
      ending.abort();
    }, ms);
    work(ending.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
