// Reads this folder's fixture files in unit tests.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Finds the fixtures folder from this module's own location, so tests can load files by name from
 * any working directory.
 */
const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

export const fixtureBytes = (name: string): Uint8Array => new Uint8Array(readFileSync(path.join(dir, name)));
export const fixtureText = (name: string): string => readFileSync(path.join(dir, name), 'utf8');
