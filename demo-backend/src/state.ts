// Each module owns a slice of the in-memory state: `const mine = registerSeed('name', (publicUrl) => initial)`;
// `mine()` reads the live slice, and `seed()` / `resetState()` rebuild every registered slice from scratch.

export type Seeder<T> = (publicUrl: string) => T;

const seeders = new Map<string, Seeder<unknown>>();
const slices = new Map<string, unknown>();
let seededUrl: string | null = null;

export function registerSeed<T>(name: string, fn: Seeder<T>): () => T {
  if (seeders.has(name)) throw new Error(`state slice "${name}" is registered twice`);
  seeders.set(name, fn);
  return () => {
    if (!slices.has(name)) {
      // A module imported after seeding still gets its slice on first use.
      if (seededUrl === null) throw new Error('state read before seed(publicUrl)');
      slices.set(name, fn(seededUrl));
    }
    return slices.get(name) as T;
  };
}

export function seed(publicUrl: string): void {
  seededUrl = publicUrl;
  slices.clear();
  for (const [name, fn] of seeders) slices.set(name, fn(publicUrl));
}

export function resetState(): void {
  if (seededUrl === null) throw new Error('resetState() before seed(publicUrl)');
  seed(seededUrl);
}

// Shared slices used by more than one module.

export interface Session {
  token: string;
  username: string;
}

/** Bearer token → session. Written by login, read by `requireUser`. */
export const sessions = registerSeed('sessions', () => new Map<string, Session>());

/**
 * Switches set through POST /__test/config (e.g. `homeStatus: 401`); modules read
 * `testConfig().<name>` and fall back to normal behaviour when the key is absent.
 */
export const testConfig = registerSeed('testConfig', () => ({}) as Record<string, unknown>);

/** Waits as long as the numeric switch `key` says (at most 30 s, so a stray value cannot hang a run). */
export async function testDelay(key: string): Promise<void> {
  const ms = testConfig()[key];
  if (typeof ms === 'number' && ms > 0) await new Promise((r) => setTimeout(r, Math.min(ms, 30_000)));
}
