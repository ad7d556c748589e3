// Builds the stand-in and a production build of the app with the test driver, runs both,
// and hands their addresses to the tests.
import {
  buildApp,
  buildStandin,
  lookupEnv,
  startApp,
  startStandin,
  stopAll,
} from "../scripts/servers.mjs";

export default async function globalSetup(): Promise<() => Promise<void>> {
  buildStandin();
  const standin = await startStandin({ test: true, quiet: true });
  try {
    // The build learns where the stand-in serves the sign-in's outside web services.
    buildApp({ outDir: "dist-test", testHooks: true, env: lookupEnv(standin.url) });
  } catch (error) {
    stopAll([standin.child]);
    throw error;
  }
  const app = await startApp({ apiUrl: standin.url, preview: true, outDir: "dist-test" });
  process.env.ZARLIT_STANDIN_URL = standin.url;
  process.env.ZARLIT_APP_URL = app.url;
  return async () => stopAll([app.child, standin.child]);
}
