/**
 * Records a User Timing measure from `start` (a `performance.now()` reading) to now, so start-up,
 * seeding and board loads can be read from the browser's performance timeline. Only the latest
 * measure of each name is kept, so a day of taps does not fill the timeline. Never throws: a
 * browser without the options form of `measure` simply records nothing.
 */
export function measureSince(name: string, start: number): void {
  try {
    performance.clearMeasures(name);
    performance.measure(name, { start, end: performance.now() });
  } catch {
    // Timing is diagnostic only.
  }
}
