// A `vite preview` of a build folder of its own, on a free port, that a test
// can stop and start again on the same port with another build: the same
// origin then serves a new version, as after a deploy.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

/** A port no one listens on now (the system picks it). */
export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/** `vite build` into `outDir` with extra build settings; resolves when written. */
export async function buildInto(outDir: string, env: Record<string, string> = {}): Promise<void> {
  await run(
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    env,
  );
}

function run(args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [resolve(root, 'node_modules/vite/bin/vite.js'), ...args],
      {
        cwd: root,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr!.on('data', (chunk) => (errors += String(chunk)));
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`vite ${args[0]} failed (${code}): ${errors}`)),
    );
  });
}

export class PreviewServer {
  private child: ChildProcess | null = null;

  constructor(readonly port: number) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Serves `outDir`; resolves once it answers. */
  async start(outDir: string): Promise<void> {
    if (this.child) throw new Error('preview already running');
    const child = spawn(
      process.execPath,
      [
        resolve(root, 'node_modules/vite/bin/vite.js'),
        'preview',
        '--outDir',
        outDir,
        '--port',
        String(this.port),
        '--strictPort',
        '--bypass-lock',
      ],
      { cwd: root, env: { ...process.env, CLIENT_PORT: String(this.port) }, stdio: 'ignore' },
    );
    this.child = child;
    const deadline = Date.now() + 30_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`vite preview exited (${child.exitCode})`);
      try {
        if ((await fetch(`${this.origin}/`)).ok) return;
      } catch {
        // Not listening yet.
      }
      if (Date.now() > deadline) throw new Error('vite preview did not start');
      await new Promise((wait) => setTimeout(wait, 100));
    }
  }

  /** Stops it; resolves once the port is closed. */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((done) => {
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  }
}
