// npm run bench: every benchmark in bench/*.bench.mjs, each printing its own figures.
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

const dir = fileURLToPath(new URL(".", import.meta.url));
const benches = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.mjs"))
  .sort();
if (benches.length === 0) console.log("no benchmarks yet");
for (const file of benches) {
  console.log(`=== ${file}`);
  await import(`${dir}${file}`);
}
