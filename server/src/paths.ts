import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project root: the folder that holds server/. */
export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULT_DB_PATH = resolve(PROJECT_ROOT, '.data', 'service.sqlite');
export const DEFAULT_WEB_ROOT = resolve(PROJECT_ROOT, 'dist');

export function isMainModule(moduleUrl: string): boolean {
  const script = process.argv[1];
  return script !== undefined && resolve(script) === fileURLToPath(moduleUrl);
}
