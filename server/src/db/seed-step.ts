import type { Database } from 'better-sqlite3';

/** Seed steps draw every random choice from this, so each run writes the same rows. */
export type SeedRandom = () => number;

export interface SeedContext {
  db: Database;
  random: SeedRandom;
}

export interface SeedStep {
  name: string;
  run(context: SeedContext): void;
}

/** mulberry32: small, fast and the same on every machine. */
export function createSeedRandom(seed: number): SeedRandom {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4_294_967_296;
  };
}
