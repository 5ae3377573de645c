/*
 * Runs a range search off the page's thread by turning the function into the text of a small
 * script, starting a worker from it and posting the arguments as one job. The worker posts back a
 * single answer, which settles the promise and ends the worker. Where the environment has no
 * Worker or Blob, the same request goes to the sliced search on the calling thread.
 */
import type { BackgroundWorker, RangeSearch } from './BackgroundWorker';
import { searchInSlices } from './searchInSlices';

interface WorkerAnswer {
  ok: boolean;
  value?: unknown;
  name?: string;
  message?: string;
}

/** The worker's whole program: the search's own source text and a one-shot message handler. */
export function workerSource(search: RangeSearch<readonly unknown[], unknown>): string {
  // The parentheses make the source text an expression, so arrow functions and function
  // expressions can both be assigned. Arguments ['x'] with the range 0 to 9 are called as
  // search('x', 0, 9).
  return [
    '"use strict";',
    `var search = (${search.toString()});`,
    'self.onmessage = function (event) {',
    '  var job = event.data;',
    '  try {',
    '    self.postMessage({ ok: true, value: search.apply(null, job.args.concat([job.from, job.to])) });',
    '  } catch (error) {',
    '    self.postMessage({ ok: false, name: error && error.name, message: String(error && error.message || error) });',
    '  }',
    '};',
  ].join('\n');
}

function runInWebWorker<A extends readonly unknown[], R>(
  search: RangeSearch<A, R>,
  args: A,
  from: number,
  to: number,
): Promise<R | null> {
  const url = URL.createObjectURL(
    new Blob([workerSource(search as RangeSearch<readonly unknown[], unknown>)], { type: 'text/javascript' }),
  );
  let worker: Worker;
  try {
    worker = new Worker(url);
  } catch (error) {
    // No handler exists yet to run the cleanup, so the object URL is released here.
    URL.revokeObjectURL(url);
    return Promise.reject(error);
  }
  return new Promise<R | null>((resolve, reject) => {
    const finish = () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    };
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      finish();
      const answer = event.data;
      if (answer.ok) {
        // A search that returns undefined is reported as null, the value for no hit.
        resolve((answer.value ?? null) as R | null);
      } else {
        const failure = new Error(answer.message);
        // The error is rebuilt from plain strings, so callers can tell kinds apart by name but not
        // by instanceof.
        if (answer.name) failure.name = answer.name;
        reject(failure);
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      finish();
      reject(new Error(event.message || 'Background worker failed'));
    };
    worker.postMessage({ args, from, to });
  });
}

/** Each call gets its own Web Worker, which is ended once it has answered. */
export function createBackgroundWorker(): BackgroundWorker {
  return {
    searchRange: (search, args, from, to) =>
      typeof Worker === 'function' && typeof Blob === 'function'
        ? runInWebWorker(search, args, from, to)
        : searchInSlices(search, args, from, to),
  } satisfies BackgroundWorker;
}
