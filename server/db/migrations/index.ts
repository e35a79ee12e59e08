// Numbered schema steps, applied in order at start, the same list on both engines.
// Add a step as the next numbered file and append it here; never edit one that has shipped.
import { step as step1 } from './001-accounts';
import { step as step2 } from './002-idle-sessions';
import { step as step3 } from './003-discovery';
import { step as step4 } from './004-messaging';
import { step as step5 } from './005-settings';
import { step as step6 } from './006-abuse';
import { step as step7 } from './007-cell-positions';
import { step as step8 } from './008-session-push-ids';
import { step as step9 } from './009-cell-order';
import { step as step10 } from './010-conversation-revisions';
import type { Migration } from './step';

export const migrations: Migration[] = [step1, step2, step3, step4, step5, step6, step7, step8, step9, step10];
