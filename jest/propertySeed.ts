// Property tests draw the same cases on every run, so a red run can be repeated and a fresh clone is
// never red by chance. FC_SEED=<number> explores other cases; a counterexample found that way
// becomes a case of its own in the module's table.
import * as fc from 'fast-check';

const seed = Number(process.env.FC_SEED ?? 20_261_226);
if (!Number.isSafeInteger(seed)) throw new Error(`FC_SEED must be an integer, not ${process.env.FC_SEED}`);
fc.configureGlobal({ seed });
