// A Vitest reporter that writes every test that needed more than one go to a JSON file (the JSON
// reporter leaves retries out), so `npm test` can name them: a test passing on its retry is a flake.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

export const retriedFile = new URL("../.test-results/vitest-retried.json", import.meta.url);

export default class RetriedReporter {
  onTestRunEnd(testModules) {
    const retried = [];
    for (const module of testModules) {
      for (const test of module.children.allTests()) {
        const retryCount = test.diagnostic()?.retryCount ?? 0;
        if (retryCount > 0) {
          retried.push({
            file: module.moduleId,
            name: test.fullName,
            retries: retryCount,
            state: test.result().state,
          });
        }
      }
    }
    mkdirSync(dirname(retriedFile.pathname), { recursive: true });
    writeFileSync(retriedFile, JSON.stringify(retried, null, 2));
  }
}
