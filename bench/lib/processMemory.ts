import fs from 'node:fs';

/** A Chromium process started below this one, with its `--type` (browser for the main one). */
export interface ChromiumProcess {
  pid: number;
  type: string;
}

/** Every Chromium process below this Node process (Linux /proc). */
export function chromiumProcesses(): ChromiumProcess[] {
  const parents = new Map<number, number>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const out: ChromiumProcess[] = [];
  for (const pid of parents.keys()) {
    let below = false;
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p)) {
      if (p === process.pid) below = true;
    }
    if (!below) continue;
    try {
      const args = fs.readFileSync(`/proc/${String(pid)}/cmdline`, 'utf8').split(/[\0 ]/);
      if (!/chrom/.test(args[0] ?? '')) continue;
      const type = args.find((a) => a.startsWith('--type='))?.slice(7) ?? 'browser';
      out.push({ pid, type });
    } catch {
      // Gone meanwhile.
    }
  }
  return out;
}

function statusField(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = fs.readFileSync(`/proc/${String(pid)}/status`, 'utf8');
  const m = new RegExp(`${field}:\\s+(\\d+) kB`).exec(status);
  return Number(m?.[1] ?? 0) * 1024;
}

/**
 * Resident memory of each process now, with its peak reset (`clear_refs` 5), so that `peaks`
 * after a run gives how far each rose above that start.
 */
export function startPeaks(processes: ChromiumProcess[]): Map<number, number> {
  const start = new Map<number, number>();
  for (const p of processes) {
    fs.writeFileSync(`/proc/${String(p.pid)}/clear_refs`, '5');
    start.set(p.pid, statusField(p.pid, 'VmRSS'));
  }
  return start;
}

/** How far the peak resident memory of each kind of process rose above its start. */
export function peakRise(
  processes: ChromiumProcess[],
  start: Map<number, number>,
): Map<string, number> {
  const rise = new Map<string, number>();
  for (const p of processes) {
    const up = statusField(p.pid, 'VmHWM') - (start.get(p.pid) ?? 0);
    rise.set(p.type, (rise.get(p.type) ?? 0) + Math.max(0, up));
  }
  return rise;
}
