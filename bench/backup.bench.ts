// Backup write cost for a 5 MB snapshot, plain and encrypted, against its physical floor: the
// key derivations an encrypted write needs (seal + read-back check = two scrypt runs), and for the
// plain write the bare file work (write, fsync, read back the same bytes).
import { randomBytes } from 'node:crypto';
import { promises as fs, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { deriveKey } from '../src/backup/envelope.js';
import { createBackupService } from '../src/backup/service.js';
import { digestText } from '../src/backup/snapshot.js';
import type { SecretStore } from '../src/core/platform.js';

const ROUNDS = 5;

// The OS secret store is not what is measured here.
const memoryStore: SecretStore = {
  available: async () => true,
  // Encrypting here only turns the text into UTF-8 bytes and decrypting turns them back, so the
  // round trip keeps the text and costs next to nothing.
  encrypt: async (plain) => Buffer.from(plain, 'utf8'),
  decrypt: async (sealed) => sealed.toString('utf8'),
};

/**
 * The record goes into the snapshot twice, as a JSON string under entries and as an object under
 * canonical. About 2.25 MB of bookings therefore grows to roughly 5 MB, the escaped quotes of the
 * inner string included.
 */
function fiveMegabyteSnapshot() {
  const tx = [];
  let size = 0;
  // The size is counted in characters of the compact JSON, with one more per booking for the comma
  // that separates it from the next.
  for (let i = 0; size < 2.25 * 1024 * 1024; i++) {
    const t = {
      id: 1700000000000 + i,
      date: '2026-11-30',
      amount: (i % 977) * 1.37,
      note: `Einkauf ${i} – Grüße`,
      category: 'Lebensmittel › Markt',
    };
    size += JSON.stringify(t).length + 1;
    tx.push(t);
  }
  const record = { tx, accounts: [], goals: [] };
  return {
    format: 'vornhalt-complete-local-backup',
    schema: 1,
    createdAt: new Date().toISOString(),
    entries: { 'nimbra-pro-beta-v99-private-start-2026-11': JSON.stringify(record), 'vornhalt-ui-language': 'de' },
    canonical: record,
  };
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t0 = process.hrtime.bigint();
  await fn();
  // The subtraction happens on bigints, before the conversion to a number, so no nanoseconds are
  // lost to rounding. 2 500 000 ns become 2.5 ms.
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers, because the default
 * sort compares as text and puts 10 before 9. Of five values it takes index 2.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<string[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vornhalt-bench-'));
  try {
    const snap = fiveMegabyteSnapshot();
    const bytes = Buffer.from(JSON.stringify(snap, null, 2));
    const plain = createBackupService({ userDataDir: path.join(dir, 'plain'), secretStore: memoryStore });
    const sealed = createBackupService({ userDataDir: path.join(dir, 'sealed'), secretStore: memoryStore });
    // The password is set before the rounds begin, so setting it up is not part of any measured
    // save.
    await sealed.configurePassword('benchmark-passwort-123');
    await plain.status();
    const bare = path.join(dir, 'bare.json');

    const t = { plain: [] as number[], sealed: [] as number[], kdf: [] as number[], io: [] as number[] };
    for (let i = 0; i < ROUNDS; i++) {
      // Side by side in each round, so machine noise hits all four alike.
      t.plain.push(await timed(() => plain.save(snap, true)));
      t.sealed.push(await timed(() => sealed.save(snap, true)));
      t.kdf.push(
        await timed(async () => {
          // The derivations are awaited one after the other, so their times add up instead of
          // overlapping. Each takes a fresh 16-byte salt.
          await deriveKey('benchmark-passwort-123', randomBytes(16));
          await deriveKey('benchmark-passwort-123', randomBytes(16));
        }),
      );
      t.io.push(
        await timed(async () => {
          // The flag "w" empties an existing file, so each round writes the full content again.
          const h = await fs.open(bare, 'w', 0o600);
          await h.writeFile(bytes);
          // Without the sync, the time could end with the bytes still in the system's cache and
          // not yet on the disk.
          await h.sync();
          await h.close();
          await fs.readFile(bare);
        }),
      );
    }
    const m = { plain: median(t.plain), sealed: median(t.sealed), kdf: median(t.kdf), io: median(t.io) };
    // Two sizes are reported: the UTF-8 length of the digest text and the length of the indented
    // JSON that the bare write uses.
    const mb = (Buffer.byteLength(digestText(snap)) / 1024 / 1024).toFixed(1);
    const fileMb = (bytes.length / 1024 / 1024).toFixed(1);
    return [
      `backup write + read-back check, ${mb} MB snapshot (${fileMb} MB file), median of ${ROUNDS}:`,
      `  encrypted: ${m.sealed.toFixed(0)} ms = ${(m.sealed / m.kdf).toFixed(2)} × its two scrypt derivations (${m.kdf.toFixed(0)} ms)`,
      `  plain:     ${m.plain.toFixed(0)} ms = ${(m.plain / m.io).toFixed(2)} × bare write+fsync+read of the same bytes (${m.io.toFixed(0)} ms)`,
      `  encrypted over plain: ${(m.sealed / m.plain).toFixed(2)} ×`,
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Prints only when this module is the script that was started. When it is imported, the importer
// calls run() and prints the lines itself. The path is turned into a file URL because
// import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of await run()) console.log(line);
}
