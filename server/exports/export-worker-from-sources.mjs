// Starts the export worker from its TypeScript sources: the loader is registered in the worker's own thread.
import { register } from 'tsx/esm/api';

register();
await import('./export-worker.ts');
