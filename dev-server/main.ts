/**
 * Starts the local development server:
 *   tsx dev-server/main.ts --port 8787 --people 3000 --seed 1 --web dist [--slow 0] [--log]
 * Environment: PORT, HOST, TRIBE_PEOPLE, TRIBE_SEED, WEB_ROOT, SLOW_MS (flags win).
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startServer } from './server';

/**
 * Collects the flags into a map, where a repeated flag keeps its last value. "--seed=5" and
 * "--seed 5" both give seed → "5". A following word that itself begins with "--" is not taken as a
 * value, so "--log --port 9000" gives log → "true" and port → "9000".
 */
function readArgs(argv: string[]): Map<string, string> {
  const args = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) continue;
    const [name, inline] = arg.slice(2).split('=', 2);
    if (inline !== undefined) args.set(name, inline);
    else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) args.set(name, argv[++i]);
    else args.set(name, 'true');
  }
  return args;
}

/**
 * An unset or empty value gives the fallback. A fraction, a negative number or a word ends the
 * process with code 2 before any server is started; zero is accepted.
 */
function wholeNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, got "${text}"`);
    process.exit(2);
  }
  return value;
}

async function main() {
  const args = readArgs(process.argv.slice(2));
  if (args.has('help')) {
    console.log('tsx dev-server/main.ts --port 8787 --host 127.0.0.1 --people 3000 --seed 1 --web dist --slow 0 --log');
    return;
  }
  const env = process.env;
  // Each setting is looked up as flag, then environment, then default. Since ?? passes over only
  // null and undefined, an empty flag such as "--port=" still hides PORT and ends at 8787.
  const port = wholeNumber('port', args.get('port') ?? env.PORT, 8787);
  const people = wholeNumber('people', args.get('people') ?? env.TRIBE_PEOPLE, 3000);
  const seed = wholeNumber('seed', args.get('seed') ?? env.TRIBE_SEED, 1);
  const slowMs = wholeNumber('slow', args.get('slow') ?? env.SLOW_MS, 0);
  const host = args.get('host') ?? env.HOST ?? '127.0.0.1';
  const webArg = args.get('web') ?? env.WEB_ROOT ?? 'dist';
  // The word "none" turns the web root off; anything else is resolved against the current
  // directory.
  const webRoot = webArg === 'none' ? null : path.resolve(webArg);
  // A missing index.html only warns; the same webRoot is still handed to the server.
  if (webRoot && !existsSync(path.join(webRoot, 'index.html'))) {
    console.warn(`no index.html in ${webRoot}: run "npm run export:web" first; serving the API only for now.`);
  }

  const server = await startServer({ port, host, people, seed, webRoot, slowMs, log: args.has('log') });
  const state = server.state();
  console.log(`Dev server ready: open ${server.url}/`);
  console.log(
    `  API ${server.apiUrl} · ${state.people} people, ${state.families} families, ${state.generations} generations`,
  );
  console.log(
    `  tree version ${state.version}, epoch ${state.epoch} · web ${webRoot ?? 'none'} · controls ${server.url}/__control/<name> (POST, JSON, X-Dev-Control: 1)`,
  );

  // Exits only once close() has settled: code 0 if it succeeded, 1 if it failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start lands here, so the shell sees exit code 1.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
