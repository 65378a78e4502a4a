/** Small helpers so every benchmark prints figures the same way. */
export function percentile(samples: number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  // Sorts a copy, so the caller keeps its samples in the order they were taken.
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank, with no interpolation. For ten samples p50 gives index 4, the fifth smallest,
  // and p95 gives index 9, the largest. The lower bound covers p = 0.
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] as number;
}

export function summary(samples: number[]): string {
  const median = percentile(samples, 50);
  return `median ${fmt(median)} ms, p95 ${fmt(percentile(samples, 95))} ms, p99 ${fmt(percentile(samples, 99))} ms, min ${fmt(Math.min(...samples))}, max ${fmt(Math.max(...samples))} (n=${samples.length})`;
}

export function fmt(ms: number): string {
  // 0.1234 prints as 0.123 and 12.34 as 12.3.
  return ms < 1 ? ms.toFixed(3) : ms.toFixed(1);
}

/**
 * Runs one call at a time, so samples never overlap.
 */
export async function timeRuns(runs: number, fn: () => Promise<void> | void): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  return samples;
}

/** One line: label, figures, and the target it is held against. */
export function report(label: string, figures: string, target?: string): void {
  console.log(`${label.padEnd(52)} ${figures}${target ? `   [target ${target}]` : ''}`);
}
