import type { TestProject } from "vitest/node";
import { type Standin, startStandin } from "../server";

// For the browser tests: one stand-in for the run. Its address and an access token of the
// sample reader (user 2) are provided to the tests (`inject("standinUrl")`).

declare module "vitest" {
  export interface ProvidedContext {
    standinUrl: string;
    readerToken: string;
  }
}

let standin: Standin | null = null;

export async function setup(project: TestProject): Promise<void> {
  standin = await startStandin({ test: true, quiet: true, accessSeconds: 3600 });
  project.provide("standinUrl", standin.url);
  project.provide("readerToken", standin.tokens.issue(2).token);
}

export async function teardown(): Promise<void> {
  await standin?.close();
  standin = null;
}
