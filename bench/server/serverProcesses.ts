// Server processes started as `npm start` starts them (tsx running server/src/main.ts), on one port.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Servers {
  port: number;
  /** Restarts the peak RSS and the CPU time counts. */
  resetPeakRss(): void;
  /** The highest sum of the processes' resident memory since the last reset. */
  peakRssMb(): number;
  /** The CPU seconds each process used since the last reset (to see that every one got connections). */
  cpuSeconds(): number[];
  /** Sends the signal to every process (the fault script kills them with SIGKILL). */
  kill(signal: NodeJS.Signals): void;
  /** True while every process still runs. */
  alive(): boolean;
  stop(): Promise<void>;
}

// utime + stime of the process, all its threads, in clock ticks (100 a second on Linux).
function cpuTicks(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return Number(fields[11]) + Number(fields[12]);
  } catch {
    return 0;
  }
}

function rssMb(pid: number): number {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

/**
 * Waits for the child's own "listening" line. Asking the port is not enough: with several processes on one
 * port an earlier one answers while the new one still starts, and the first measurement would then run on
 * one process only.
 */
function listening(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start')), 60_000);
    let seen: string | null = '';
    // Read on after the line as well, so that the child never waits on a full pipe.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (seen === null) return;
      seen += chunk.toString('utf8');
      if (seen.includes('Tolvane server: http')) {
        clearTimeout(timer);
        seen = null;
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server ended with code ${code}`));
    });
  });
}

export async function startServers(env: Record<string, string>, count: number): Promise<Servers> {
  const port = Number(env.PORT);
  const children: ChildProcess[] = [];
  for (let i = 0; i < count; i++) {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
      cwd: join(root, 'server'),
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    await listening(child);
  }
  let peak = 0;
  let ticksAtReset = children.map((child) => cpuTicks(child.pid!));
  const sampler = setInterval(() => {
    peak = Math.max(
      peak,
      children.reduce((sum, child) => sum + rssMb(child.pid!), 0),
    );
  }, 100);
  return {
    port,
    resetPeakRss: () => {
      peak = 0;
      ticksAtReset = children.map((child) => cpuTicks(child.pid!));
    },
    peakRssMb: () => peak,
    cpuSeconds: () => children.map((child, i) => (cpuTicks(child.pid!) - ticksAtReset[i]) / 100),
    kill: (signal) => children.forEach((child) => child.kill(signal)),
    alive: () => children.every((child) => child.exitCode === null && child.signalCode === null),
    stop: async () => {
      clearInterval(sampler);
      await Promise.all(
        children.map(
          (child) =>
            new Promise<void>((resolve) => {
              if (child.exitCode !== null) return resolve();
              child.once('exit', () => resolve());
              child.kill('SIGTERM');
            }),
        ),
      );
    },
  };
}
