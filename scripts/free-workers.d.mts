/**
 * Types the worker-count picker, which reads and sets the variable `envName`.
 */
export function freeWorkers(envName: string): number;
