// One real server process (`server/src/main.ts`) on a port of its own choosing.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { serverDir } from '../src/config.ts';

export interface ServerProcess {
  child: ChildProcess;
  base: string;
  host: string;
  port: number;
  /** Everything it printed. */
  output(): string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

/** Starts the server with `env` over this process's environment; answers once it listens. */
export function startServer(
  env: Record<string, string>,
  opts: { echo?: (line: string) => void } = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
    cwd: serverDir,
    env: { ...process.env, NODE_ENV: 'development', PORT: '0', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let listening = false;
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const onData = (d: Buffer) => {
      const text = d.toString();
      out += text;
      opts.echo?.(text);
      const m = !listening && out.match(/Sorrela on http:\/\/([^/ ]+):(\d+)\//);
      if (m && m[1]) {
        listening = true;
        const [host, port] = [m[1], Number(m[2])];
        resolve({ child, base: `http://${host}:${port}`, host, port, output: () => out, exited });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    void exited.then((code) => reject(new Error(`server exited ${code}: ${out}`)));
  });
}
