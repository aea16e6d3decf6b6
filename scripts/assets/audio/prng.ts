// Seeded variation for the synthesised sounds: the simulation's own FNV-1a hash and Mulberry32 step,
// so every sound file is reproducible from its path.
import { hashSeed, mulberry32Step } from '../../../src/core/random';

/** 32-bit FNV-1a hash of a text's UTF-16 code units. */
export const hashText = hashSeed;

/** A Mulberry32 generator in [0, 1) seeded from a text. */
export function createRng(seedText: string): () => number {
  let state = hashSeed(seedText);
  return () => {
    const step = mulberry32Step(state);
    state = step.state;
    return step.value;
  };
}
