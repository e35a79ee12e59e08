// What the simulated users saw, per operation: how long each request took, the envelope codes, and
// the errors (no answer, an HTTP status other than 200, or a body that is no envelope).
import type { OperationName } from '../../src/net/protocol';
import type { Answer } from './wire';

export interface OpTally {
  ms: number[];
  codes: Record<string, number>;
  errors: number;
}

export type Tally = Partial<Record<OperationName, OpTally>>;

export function record(tally: Tally, type: OperationName, answer: Answer): void {
  const op = (tally[type] ??= { ms: [], codes: {}, errors: 0 });
  op.ms.push(answer.ms);
  if (answer.status !== 200 || answer.code === null) op.errors += 1;
  else op.codes[answer.code] = (op.codes[answer.code] ?? 0) + 1;
}

export function merge(tallies: readonly Tally[]): Tally {
  const all: Tally = {};
  for (const tally of tallies) {
    for (const [type, op] of Object.entries(tally) as [OperationName, OpTally][]) {
      const into = (all[type] ??= { ms: [], codes: {}, errors: 0 });
      into.ms.push(...op.ms);
      into.errors += op.errors;
      for (const [code, count] of Object.entries(op.codes)) into.codes[code] = (into.codes[code] ?? 0) + count;
    }
  }
  return all;
}

/** The value below which `share` of the sorted values lie. */
export function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)];
}

export interface OpFigures {
  type: OperationName;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
  codes: Record<string, number>;
}

export function figures(tally: Tally, seconds: number): OpFigures[] {
  return (Object.entries(tally) as [OperationName, OpTally][]).map(([type, op]) => {
    const sorted = [...op.ms].sort((a, b) => a - b);
    return {
      type,
      requests: sorted.length,
      perSecond: sorted.length / seconds,
      p50: percentile(sorted, 0.5),
      p99: percentile(sorted, 0.99),
      errors: op.errors,
      codes: op.codes,
    };
  });
}
