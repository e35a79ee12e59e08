// `npm test`: every stage of the checks, each the npm script that also runs on
// its own, side by side (scripts/stages.ts). The web app for the browser tests
// is exported once, first, as the longest chain starts there; the browser tests
// and the bench checks both use that export.
import { runStagesAndExit, type Stage } from './stages';

// In the order they start when the cores allow fewer at once: the longest chain first.
const STAGES: Stage[] = [
  { script: 'build:e2e' },
  { script: 'test:e2e', args: ['--built'], after: ['build:e2e'] },
  { script: 'test:bench', after: ['build:e2e'] },
  { script: 'test:phones' },
  { script: 'test:server' },
  { script: 'test:app' },
  { script: 'lint' },
  { script: 'typecheck' },
];

runStagesAndExit(STAGES);
