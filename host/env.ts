import { existsSync } from 'node:fs';

/** Reads a .env file into process.env; variables already set in the environment win. */
export function loadEnvFile(file: string): void {
  if (existsSync(file)) process.loadEnvFile(file);
}
