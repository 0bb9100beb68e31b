import { appendFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { newSecret, SERVICE_SECRETS } from '@server/settings';
import { rootDir } from './paths';

// Settings from files: .env (the values of the local service, in the repository) and .env.local (this
// checkout's own, never committed: the service-only secrets made on first start). A variable already set
// in the environment wins over both, and .env.local over .env.

const LOCAL = path.join(rootDir, '.env.local');

/** Reads a .env file into process.env; variables already set win. */
export function loadEnvFile(file: string): void {
  if (existsSync(file)) process.loadEnvFile(file);
}

export function loadEnvFiles(): void {
  loadEnvFile(LOCAL);
  loadEnvFile(path.join(rootDir, '.env'));
}

/** Makes up the service-only secrets that are not set, and keeps them in .env.local for the next start. */
export function keepServiceSecrets(file = LOCAL): void {
  const missing = SERVICE_SECRETS.filter((name) => !process.env[name]?.trim());
  if (missing.length === 0) return;
  const lines = missing.map((name) => {
    process.env[name] = newSecret();
    return `${name}=${process.env[name]}\n`;
  });
  appendFileSync(file, `# Made on first start; the service's alone.\n${lines.join('')}`, { mode: 0o600 });
}
