// npm start: the seeded stand-in platform and the app's dev server, on 127.0.0.1.
import { ensurePackages } from "./ensure-install.mjs";

ensurePackages();
const { buildStandin, startApp, startStandin, stopAll } = await import("./servers.mjs");

const portArg = process.argv.indexOf("--port");
/**
 * `indexOf` gives -1 when the flag is absent, which selects 5173.
 */
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : 5173;

buildStandin();
const standin = await startStandin({});
const app = await startApp({ apiUrl: standin.url, port });
console.log(`\nZarlit is running at ${app.url}  (stand-in platform: ${standin.url})`);
console.log("One-time sign-in codes are printed here, on lines marked >>>.\n");

const stop = () => {
  stopAll([app.child, standin.child]);
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// Either server ending stops the other and this command; `stopAll` passes over a child that
// already has an exit code.
for (const c of [app.child, standin.child]) c.once("exit", stop);
