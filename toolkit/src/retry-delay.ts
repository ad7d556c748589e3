/** The wait after failure number `n` of a retried task: 2, 4, 8, 16, 32 s, then 60 s, with no limit. */
export function retryDelayMs(n: number): number {
  const k = Math.min(Math.max(n, 1), 6);
  const seconds = 2 ** k;
  return (seconds > 58 ? 60 : seconds) * 1000;
}
