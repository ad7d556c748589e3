// Bundles the stand-in's CLI into dist/main.mjs for plain Node (which cannot run .ts).
// Dependencies stay external, so `import "graphql"` resolves in Node to graphql's CommonJS main:
// the same single instance that subscriptions-transport-ws require()s.
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = fileURLToPath(new URL(".", import.meta.url));

await build({
  root,
  configFile: false,
  logLevel: "warn",
  build: {
    ssr: "src/main.ts",
    outDir: "dist",
    emptyOutDir: true,
    target: "node20",
    minify: false,
    sourcemap: true,
    rolldownOptions: { output: { entryFileNames: "main.mjs", format: "es" } },
  },
  ssr: { target: "node", noExternal: [] },
});
