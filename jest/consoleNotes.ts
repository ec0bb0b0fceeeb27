// The store's development-only checks (state not mutated, values serialisable) stay on in tests, since
// they find real faults; only their note that a check took longer than 32 ms is dropped. That note
// says how busy the machine is, not what the code did, and on a slower machine it always appears.
const CHECK_TOOK_LONG = /^(Immutable|Serializable)StateInvariantMiddleware took \d+ms, which is more than the warning threshold/;

export function isDevelopmentTimingNote(level: 'error' | 'warn', args: readonly unknown[]): boolean {
  return level === 'warn' && typeof args[0] === 'string' && CHECK_TOOK_LONG.test(args[0]);
}
