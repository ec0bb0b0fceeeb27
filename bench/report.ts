import type { Bench } from 'tinybench';

type Latency = { mean?: number; p50?: number; p99?: number };

/** Prints a bench's results straight to stdout (Jest would wrap console output in stack traces). */
export function report(bench: Bench, centre: 'mean' | 'median' = 'mean'): void {
  const rows = bench.tasks.map((task) => {
    const result = task.result as { latency?: Latency; error?: unknown } | undefined;
    if (result?.error) return `${task.name.padEnd(52)} failed: ${result.error instanceof Error ? (result.error.stack ?? result.error.message) : JSON.stringify(result.error)}`;
    const latency = result?.latency;
    const middle = (centre === 'median' ? latency?.p50 : latency?.mean) ?? NaN;
    const p99 = latency?.p99 ?? NaN;
    return `${task.name.padEnd(52)} ${centre} ${middle.toFixed(4).padStart(9)} ms   p99 ${p99.toFixed(4).padStart(9)} ms`;
  });
  process.stdout.write(`\n## ${bench.name ?? 'bench'}\n${rows.join('\n')}\n`);
}
