/** @jest-environment node */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * Read from the real package.json, so the test runs the script as it stands there.
 */
const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  engines: { node: string };
};

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 makes the system choose; the number is handed on only after the probe has released
    // it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

describe('npm start', () => {
  let child: ChildProcess | null = null;
  afterEach(async () => {
    const running = child;
    child = null;
    // Nothing to stop when the test never started a process or it has already exited.
    if (running?.pid == null || running.exitCode != null) return;
    // Listening starts before the signal, so the exit cannot be missed.
    const exited = new Promise((resolve) => running.on('exit', resolve));
    // The shell, tsx and the server: the whole group started here.
    process.kill(-running.pid, 'SIGTERM');
    await exited;
  });

  test('exports the web build first, then serves on the port PORT names', async () => {
    // Only the second half is run below; the export is checked by its text alone.
    const [exportStep, serve] = manifest.scripts.start.split(' && ');
    expect(exportStep).toBe('npm run export:web');
    const port = await freePort();
    const started = spawn('sh', ['-c', serve], {
      cwd: root,
      detached: true,
      env: {
        ...process.env,
        PORT: String(port),
        TRIBE_PEOPLE: '50',
        PATH: `${path.join(root, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH}`,
      },
    });
    // Stored before the wait, so `afterEach` stops the process even if it never gets ready.
    child = started;
    const ready = await new Promise<string>((resolve, reject) => {
      let out = '';
      started.stdout.on('data', (chunk: Buffer) => {
        // Output is gathered because the message may arrive in pieces.
        out += chunk.toString('utf8');
        if (out.includes('Dev server ready')) resolve(out);
      });
      started.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
    });
    expect(ready).toContain(`open http://127.0.0.1:${port}/`);
  }, 30_000);

  test('names a Node version the .nvmrc file agrees with', () => {
    const nvm = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
    // The dot after the number keeps a major version from matching a longer one with the same
    // first digits.
    expect(manifest.engines.node.split(' || ').some((range) => range.replace('^', '').startsWith(`${nvm}.`))).toBe(
      true,
    );
  });
});
