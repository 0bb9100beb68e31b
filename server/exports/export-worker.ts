import { parentPort } from 'node:worker_threads';
import type { FromWorker, ToWorker } from './sheet-export';
import { WorkbookWriter } from './workbook';

// The thread that writes the export workbooks: the service's own thread reads the rows a page at a time and
// hands them over, so that the calls of other users are answered meanwhile.

const port = parentPort;
if (!port) throw new Error('export-worker.ts runs as a worker thread');

const writers = new Map<number, WorkbookWriter>();
const answer = (message: FromWorker, transfer: ArrayBuffer[] = []) => port.postMessage(message, transfer);

/** The file in memory of its own, so that it is handed over rather than copied. */
function owned(file: Buffer): Uint8Array {
  if (file.byteOffset === 0 && file.byteLength === file.buffer.byteLength) return file;
  return new Uint8Array(file);
}

port.on('message', (message: ToWorker) => {
  const { job } = message;
  try {
    if (message.kind === 'start') {
      writers.set(job, new WorkbookWriter(message.sheetName));
      return;
    }
    const writer = writers.get(job);
    if (!writer) return;
    if (message.kind === 'rows') {
      for (const row of message.rows) writer.addRow(row);
      answer({ job, kind: 'taken' });
    } else if (message.kind === 'finish') {
      writers.delete(job);
      const file = owned(writer.finish());
      answer({ job, kind: 'done', file }, [file.buffer as ArrayBuffer]);
    } else {
      writers.delete(job);
    }
  } catch (error) {
    writers.delete(job);
    answer({ job, kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
});
