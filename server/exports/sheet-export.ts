import { setImmediate as nextTurn } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import type { Cell } from './worksheet';

// An export's spreadsheet, written off the service's thread: the rows are read here a page at a time, each
// page handed to the export worker before the next is read, with a turn of the event loop between pages so
// that the calls of other users are answered while an export runs. The worker keeps every open workbook.

export interface SheetSource<Item> {
  sheetName: string;
  titles: string[];
  /** The records under the titles, a page at a time: each page is read once the one before is handed over. */
  pages: Iterable<Item[]>;
  /** A record's row. */
  cells: (record: Item) => Cell[];
}

export type ToWorker =
  | { job: number; kind: 'start'; sheetName: string }
  | { job: number; kind: 'rows'; rows: Cell[][] }
  | { job: number; kind: 'finish' }
  | { job: number; kind: 'drop' };

export type FromWorker =
  | { job: number; kind: 'taken' }
  | { job: number; kind: 'done'; file: Uint8Array }
  | { job: number; kind: 'failed'; message: string };

/** Pages handed over and not yet written: what one export holds beyond its workbook. */
const PAGES_AHEAD = 4;

/** The worker; run from the sources, it first registers the TypeScript loader in its thread. */
function startWorker(): Worker {
  const fromSources = import.meta.url.endsWith('.ts');
  return new Worker(
    new URL(fromSources ? './export-worker-from-sources.mjs' : './export-worker.js', import.meta.url),
  );
}

/** One export in the worker: its pages in flight, and its file when it comes. */
class Job {
  private ahead = 0;
  private failure: Error | undefined;
  private wake: (() => void) | undefined;
  private readonly file: Promise<Uint8Array>;
  private settle!: { resolve: (file: Uint8Array) => void; reject: (error: Error) => void };

  constructor(
    readonly id: number,
    private readonly post: (message: ToWorker) => void,
  ) {
    this.file = new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Failures are taken from `send` and `finish`; this one must not go unhandled meanwhile.
    this.file.catch(() => {});
  }

  heard(message: FromWorker): void {
    if (message.kind === 'taken') {
      this.ahead -= 1;
    } else if (message.kind === 'done') {
      this.settle.resolve(message.file);
    } else {
      this.fail(new Error(`export worker: ${message.message}`));
    }
    this.wake?.();
  }

  fail(error: Error): void {
    this.failure ??= error;
    this.settle.reject(this.failure);
    this.wake?.();
  }

  /** Hands a page over; resolves after a turn of the event loop, once few enough pages are ahead. */
  async send(rows: Cell[][]): Promise<void> {
    if (this.failure) throw this.failure;
    this.post({ job: this.id, kind: 'rows', rows });
    this.ahead += 1;
    await nextTurn();
    while (this.ahead >= PAGES_AHEAD && !this.failure) {
      await new Promise<void>((resolve) => {
        this.wake = resolve;
      });
      this.wake = undefined;
    }
    if (this.failure) throw this.failure;
  }

  finish(): Promise<Uint8Array> {
    this.post({ job: this.id, kind: 'finish' });
    return this.file;
  }
}

class ExportWorker {
  private readonly worker = startWorker();
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;
  gone = false;

  constructor() {
    this.worker.on('message', (message: FromWorker) => {
      const job = this.jobs.get(message.job);
      if (message.kind !== 'taken') this.forget(message.job);
      job?.heard(message);
    });
    this.worker.on('error', (error) => this.stop(error));
    this.worker.on('exit', (code) => this.stop(new Error(`export worker stopped (${code})`)));
    this.worker.unref();
  }

  /** An idle worker does not keep the service running; one with an export to finish does. */
  private forget(id: number): boolean {
    const known = this.jobs.delete(id);
    if (this.jobs.size === 0) this.worker.unref();
    return known;
  }

  private stop(error: Error): void {
    this.gone = true;
    for (const job of this.jobs.values()) job.fail(error);
    this.jobs.clear();
  }

  open(sheetName: string): Job {
    const job = new Job(this.nextId++, (message) => this.worker.postMessage(message));
    this.jobs.set(job.id, job);
    this.worker.ref();
    this.worker.postMessage({ job: job.id, kind: 'start', sheetName } satisfies ToWorker);
    return job;
  }

  drop(job: Job): void {
    if (!this.forget(job.id) || this.gone) return;
    this.worker.postMessage({ job: job.id, kind: 'drop' } satisfies ToWorker);
  }
}

let shared: ExportWorker | undefined;

/** The .xls file of one sheet: the titles, then a row for every record of every page. */
export async function writeSheet<Item>(source: SheetSource<Item>): Promise<Uint8Array> {
  if (!shared || shared.gone) shared = new ExportWorker();
  const worker = shared;
  const job = worker.open(source.sheetName);
  try {
    await job.send([source.titles]);
    for (const page of source.pages) if (page.length > 0) await job.send(page.map(source.cells));
    return await job.finish();
  } catch (error) {
    worker.drop(job);
    throw error;
  }
}
