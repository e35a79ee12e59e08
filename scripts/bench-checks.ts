// Every bench once in its small mode (a few hundred people, a few seconds),
// for its own checks only: a product change that breaks a bench fails here,
// in `npm test`, rather than in the next person's measurement. The benches run
// side by side (scripts/stages.ts): the figures such runs print are not read.
import { runStagesAndExit } from './stages';

const benches = ['chat', 'load', 'web', 'deck', 'store', 'patterns'];

runStagesAndExit(benches.map((bench) => ({ script: `bench:${bench}`, args: ['--small'] })));
