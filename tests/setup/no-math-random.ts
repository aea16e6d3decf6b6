// The simulation must draw only from the seeded streams: Math.random called from the
// match model or a role fails the test that caused it.
const original = Math.random;
Math.random = function guardedRandom(): number {
  const stack = new Error().stack ?? '';
  if (/[\\/]src[\\/](core|roles)[\\/]/.test(stack)) {
    throw new Error('Math.random is not allowed in the simulation; use seededRandom(stream)');
  }
  return original();
};
