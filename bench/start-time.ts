// Time from `npm start` until the simulator page answers, with a fresh build and with builds up to date.
// Run: npx tsx bench/start-time.ts [runs]
import { type ChildProcess, spawn } from 'node:child_process';
import { freePort } from '@host/free-port';
import { rootDir } from '@host/paths';

const runs = Number(process.argv[2] ?? 3);

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url);
    return response.ok && (await response.text()).includes('宿主模拟器');
  } catch {
    return false;
  }
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.pid === undefined) return resolve();
    child.once('exit', () => resolve());
    // npm, tsx and node form one process group, started here.
    process.kill(-child.pid, 'SIGTERM');
  });
}

async function once(port: number, rebuild: boolean): Promise<{ ms: number; built: string }> {
  const started = performance.now();
  const child = spawn('npm', ['start', '--', ...(rebuild ? ['--rebuild'] : [])], {
    cwd: rootDir,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'ignore'],
    detached: true,
  });
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  try {
    const url = `http://localhost:${port}/`;
    while (!(await answers(url))) {
      if (child.exitCode !== null) throw new Error(`npm start exited with ${child.exitCode}`);
      if (performance.now() - started > 120_000) throw new Error('no answer within 120 s');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    const ms = performance.now() - started;
    return { ms, built: /built ([^;]+);/.exec(output)?.[1] ?? '?' };
  } finally {
    await stop(child);
  }
}

// One port for every run: the layer's build depends on it, so a new port would mean a new build.
const port = await freePort();
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

for (const [label, rebuild] of [
  ['fresh build (--rebuild)', true],
  ['builds up to date', false],
] as const) {
  const times: number[] = [];
  const shownRuns: string[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { ms, built } = await once(port, rebuild);
    times.push(ms);
    shownRuns.push(`${(ms / 1000).toFixed(2)} s, built ${built}`);
  }
  const shown = shownRuns.join('; ');
  console.log(
    `npm start → simulator answers, ${label}: median ${(median(times) / 1000).toFixed(2)} s (${shown})`,
  );
}
