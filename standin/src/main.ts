import { startStandin } from "./server";

const USAGE =
  "usage: node standin/dist/main.mjs [--port N] [--test] [--app-origin URL]… [--domain D] [--quiet]";

interface Args {
  port: number;
  test: boolean;
  appOrigins: string[];
  domain?: string;
  quiet: boolean;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { port: 0, test: false, appOrigins: [], quiet: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--test") args.test = true;
    else if (arg === "--quiet") args.quiet = true;
    else if (arg === "--port") {
      // A missing value becomes "" and fails the digit pattern; Number("") alone would pass as 0.
      // 70000 has five digits but fails the range check.
      const value = argv[++i] ?? "";
      if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) throw new Error(`bad port: ${value}`);
      args.port = Number(value);
    } else if (arg === "--app-origin") {
      const value = argv[++i];
      if (!value) throw new Error("--app-origin needs a value");
      args.appOrigins.push(value);
    } else if (arg === "--domain") {
      const value = argv[++i];
      if (!value) throw new Error("--domain needs a value");
      args.domain = value;
    } else throw new Error(`unknown argument: ${arg}`);
  }
  return args;
}

async function main(): Promise<void> {
  let args: Args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`[standin] ${(error as Error).message}\n${USAGE}\n`);
    process.exit(2);
  }
  // Any local program can reach this port: a control needs the test header or the app's page.
  const standin = await startStandin({ ...args, testHeaderRequired: true });
  // Scripts wait for exactly this line.
  process.stdout.write(`standin listening on ${standin.url}\n`);

  let stopping = false;
  const stop = () => {
    // A second signal during closing is ignored, so close is called once.
    if (stopping) return;
    stopping = true;
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`[standin] failed to start: ${(error as Error).message}\n`);
  process.exit(1);
});
