import type { ChildProcess } from "node:child_process";

export const root: string;
export function buildStandin(): void;
export function buildApp(o?: {
  outDir?: string;
  testHooks?: boolean;
  env?: Record<string, string>;
}): void;
export function lookupEnv(apiUrl: string): Record<string, string>;
export function freePort(): Promise<number>;
export function startStandin(o?: {
  test?: boolean;
  quiet?: boolean;
  port?: number;
  domain?: string;
  appOrigin?: string;
}): Promise<{ url: string; child: ChildProcess }>;
export function startApp(o: {
  apiUrl: string;
  shopDomain?: string;
  preview?: boolean;
  outDir?: string;
  port?: number;
}): Promise<{ url: string; child: ChildProcess }>;
export function startE2eServers(): Promise<{
  standinUrl: string;
  appUrl: string;
  children: ChildProcess[];
}>;
/**
 * Undefined entries are accepted and skipped.
 */
export function stopAll(children: (ChildProcess | undefined)[]): void;
