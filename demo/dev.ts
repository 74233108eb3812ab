/**
 * `npm run dev`: the demo service on DEMO_PORT (default 8787) and Vite's dev server with hot reload, which
 * proxies "/api", "/demo-pages" and "/uploads" to it (see vite.config.ts). Ctrl-C stops both.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { projectRoot } from './build';
import { startDemoServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.DEMO_PORT || 8787);
  const running = await startDemoServer({ port, host: '127.0.0.1' });
  console.log(`Demo service at ${running.url}/api (proxied by Vite)`);
  const vite = spawn(
    process.execPath,
    [path.join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js'), ...process.argv.slice(2)],
    { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, DEMO_PORT: String(running.port) } },
  );
  const stop = () => {
    vite.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  vite.on('exit', (code) => {
    running.close().then(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
