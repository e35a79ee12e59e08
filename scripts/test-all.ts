// `npm test`: every stage of the checks, each the npm script that also runs on
// its own, side by side (scripts/stages.ts). The web app for the browser tests
// is exported once, first, as the longest chain starts there; the browser tests
// and the bench checks both use that export.
import { runStagesAndExit, type Stage } from './stages';

// In the order they start as slots come free. The browser tests' chain is the
// longest: its export starts at once beside the stages that keep every core
// busy (Jest, the service tests), which are done before the browsers need the
// cores; the lighter stages come beside the browser tests.
const STAGES: Stage[] = [
  { script: 'build:e2e' },
  { script: 'test:e2e', args: ['--built'], after: ['build:e2e'] },
  // Half the cores: the other stages have the rest, and on a cold cache each worker transforms the same modules again.
  { script: 'test:app', args: ['--maxWorkers=50%'] },
  { script: 'test:server' },
  { script: 'test:bench', after: ['build:e2e'] },
  { script: 'test:phones' },
  { script: 'lint' },
  { script: 'typecheck' },
];

runStagesAndExit(STAGES);
