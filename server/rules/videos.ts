import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The learning center's videos: small demo files made by scripts/make-demo-videos.ts.

export const VIDEOS_PREFIX = '/videos/';

/** Where the video files are. */
export const VIDEOS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'videos');
