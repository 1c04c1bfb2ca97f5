// Where the main thread's long tasks go, from a Chrome trace: self time by event, summed over the tasks.
import type { CDPSession } from '@playwright/test';

/**
 * Chrome gives ts and dur in microseconds, so the code below divides by 1000 to print
 * milliseconds. Complete events (ph "X") carry a dur; metadata events (ph "M") do not.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string } };
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink',
].join(',');

/**
 * Resolves once tracing runs, and hands back the function that ends it and gives the events. The
 * collector is attached before Tracing.start, so no batch can arrive unheard.
 */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    // Waiting for completion is set up before Tracing.end goes out, or the event could pass unseen
    // and the promise hang. Data batches come before it, so the events are whole by then.
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/** The renderer's main thread: the CrRendererMain with the most timed events. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  // Each renderer process names its own main thread through a metadata event, so a trace can hold
  // several candidates.
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  // The trace must name at least one such thread. Starting the count at -1 lets even a thread
  // without timed events be chosen, and a tie keeps the earlier one.
  let best = mains[0]!;
  let bestCount = -1;
  for (const main of mains) {
    const count = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X').length;
    if (count > bestCount) [best, bestCount] = [main, count];
  }
  return { pid: best.pid, tid: best.tid };
}

/**
 * Splits script calls by function and script file, so that they don't merge into one row: a call
 * of draw in /assets/main.js becomes "FunctionCall draw main.js".
 */
function label(event: TraceEvent): string {
  const data = event.args?.data;
  if (event.name === 'FunctionCall' && data?.url) {
    return `FunctionCall ${data.functionName || '(anonymous)'} ${data.url.split('/').pop()}`;
  }
  return event.name;
}

/** Self time (ms) by event name inside the tasks longer than `longerThanMs`, largest first. */
export function summarise(
  events: TraceEvent[],
  longerThanMs: number,
): {
  tasks: number[];
  selfMs: [string, number][];
  each: { ms: number; top: [string, number][]; outer: string[] }[];
} {
  const { pid, tid } = mainThread(events);
  // On equal starts the longer event comes first, so a parent is before its children. The stack
  // below relies on this order.
  const timed = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks = timed.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
  // A task runner's task may hold another's: only the outermost counts.
  const long = tasks
    .filter((task) => task.dur! / 1000 > longerThanMs)
    .filter(
      (task, index, all) =>
        !all.some((outer, at) => at < index && outer.ts + outer.dur! >= task.ts + task.dur!),
    );
  const self = new Map<string, number>();
  const each: { ms: number; top: [string, number][]; outer: string[] }[] = [];
  for (const task of long) {
    const before = new Map(self);
    const end = task.ts + task.dur!;
    const inside = timed.filter((e) => e.ts >= task.ts && e.ts + e.dur! <= end && e !== task);
    // The events still open at the current point, innermost last, each with the summed duration of
    // its direct children.
    const stack: { event: TraceEvent; children: number }[] = [];
    const close = (upTo: number) => {
      while (
        stack.length > 0 &&
        stack[stack.length - 1]!.event.ts + stack[stack.length - 1]!.event.dur! <= upTo
      ) {
        // Self time is the event's duration less its direct children: 10,000 µs with children of
        // 3,000 and 4,000 adds 3 ms.
        const done = stack.pop()!;
        const name = label(done.event);
        self.set(name, (self.get(name) ?? 0) + (done.event.dur! - done.children) / 1000);
      }
    };
    let topChildren = 0;
    const outer: string[] = [];
    for (const event of inside) {
      close(event.ts);
      // Charges the direct parent alone; charging outer ancestors too would subtract the same time
      // twice.
      if (stack.length > 0) stack[stack.length - 1]!.children += event.dur!;
      else {
        topChildren += event.dur!;
        if (event.dur! > 2000) outer.push(`${label(event)} ${(event.dur! / 1000).toFixed(0)}`);
      }
      stack.push({ event, children: 0 });
    }
    // Closes what is still open at the task's end, or its self time would be lost.
    close(Number.POSITIVE_INFINITY);
    self.set('(task, untraced)', (self.get('(task, untraced)') ?? 0) + (task.dur! - topChildren) / 1000);
    // The map runs on over all the long tasks, so this task's share is the difference from the
    // copy taken before it.
    const top = [...self.entries()]
      .map(([name, ms]): [string, number] => [name, ms - (before.get(name) ?? 0)])
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6);
    each.push({ ms: task.dur! / 1000, top, outer });
  }
  return {
    tasks: long.map((task) => task.dur! / 1000).sort((a, b) => b - a),
    selfMs: [...self.entries()].sort((a, b) => b[1] - a[1]),
    each: each.sort((a, b) => b.ms - a.ms),
  };
}

/** Prints the long tasks and the events they spent their time in. */
export function printProfile(title: string, events: TraceEvent[], longerThanMs: number): void {
  const { tasks, selfMs, each } = summarise(events, longerThanMs);
  // With no long task there are no rows either, so the percentages below never divide by zero.
  const total = selfMs.reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`\n${title}: ${tasks.length} tasks over ${longerThanMs} ms`);
  console.log(
    `  longest: ${tasks
      .slice(0, 10)
      .map((ms) => ms.toFixed(0))
      .join(', ')} ms`,
  );
  for (const [name, ms] of selfMs.slice(0, 18)) {
    console.log(`  ${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / total).toFixed(0).padStart(3)}%  ${name}`);
  }
  for (const task of each.slice(0, 4)) {
    const parts = task.top.map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ');
    console.log(`  a task of ${task.ms.toFixed(0)} ms: ${parts}`);
    console.log(`    made of: ${task.outer.join(', ')}`);
  }
}
