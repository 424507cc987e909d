// Shared timing helpers for benchmarks: medians of repeated runs.

export async function median(runs: number, fn: () => unknown | Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    // The await also takes functions that return no promise; their samples then include one
    // microtask turn.
    await fn();
    times.push(performance.now() - t0);
  }
  // Without the comparator the numbers would sort as text, 10 before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function ratioLine(label: string, subjectMs: number, baselineLabel: string, baselineMs: number): string {
  // A baseline too short for the clock reads 0 and prints as Infinity.
  const ratio = baselineMs > 0 ? subjectMs / baselineMs : Number.POSITIVE_INFINITY;
  return `${label}: ${subjectMs.toFixed(2)} ms = ${ratio.toFixed(2)} × ${baselineLabel} (${baselineMs.toFixed(2)} ms)`;
}
