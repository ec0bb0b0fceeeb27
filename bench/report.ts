import type { Bench } from 'tinybench';

/** Prints a bench's results straight to stdout (Jest would wrap console output in stack traces). */
export function report(bench: Bench): void {
  const rows = bench.tasks.map((task) => {
    const result = task.result as { throughput?: { mean?: number }; latency?: { mean?: number; p99?: number } } | undefined;
    const mean = result?.latency?.mean ?? NaN;
    const p99 = result?.latency?.p99 ?? NaN;
    const ops = result?.throughput?.mean ?? NaN;
    return `${task.name.padEnd(60)} ${ops.toFixed(0).padStart(12)} ops/s  mean ${mean.toFixed(4)} ms  p99 ${p99.toFixed(4)} ms`;
  });
  process.stdout.write(`\n## ${bench.name ?? 'bench'}\n${rows.join('\n')}\n`);
}
