// CPU time of a process and everything it started (the service's workers, PostgreSQL's backends), from /proc.
import { readdirSync, readFileSync } from 'node:fs';

interface Stat {
  ppid: number;
  /** utime + stime + cutime + cstime, in seconds: its own and its finished children's. */
  seconds: number;
}

function stat(pid: string): Stat | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (name) state ppid …": the name may hold blanks, so read after its closing parenthesis.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), seconds: (Number(fields[11]) + Number(fields[12]) + Number(fields[13]) + Number(fields[14])) / 100 };
  } catch {
    return null;
  }
}

/** The CPU seconds so far of `root` and its descendants (Linux); NaN when it is gone. */
export function treeCpuSeconds(root: number): number {
  const stats = new Map<number, Stat>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const found = stat(name);
    if (found) stats.set(Number(name), found);
  }
  if (!stats.has(root)) return NaN;
  let total = 0;
  const pending = [root];
  while (pending.length > 0) {
    const pid = pending.pop()!;
    total += stats.get(pid)!.seconds;
    for (const [child, found] of stats) if (found.ppid === pid) pending.push(child);
  }
  return total;
}
