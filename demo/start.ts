/**
 * `npm start`: builds the client (unless `--no-build` or DEMO_NO_BUILD=1) and serves it together with the demo
 * service on one port (PORT, default 8787; HOST, default 127.0.0.1), then prints the address.
 * `npm run demo:serve` runs the same server without building, for `npm run dev`.
 */
import { distDir, ensureBuilt } from './build';
import { startDemoServer } from './server';
import { demoCredentials, isOnFlag } from './settings';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const skipBuild = args.includes('--no-build') || isOnFlag(process.env.DEMO_NO_BUILD);
  const port = Number(process.env.PORT || process.env.DEMO_PORT || 8787);
  const host = process.env.HOST || '127.0.0.1';
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${port}`);
  if (!skipBuild) {
    if (args.includes('--build')) ensureBuilt({ force: true });
    else if (ensureBuilt()) console.log('Client built into dist/.');
    else console.log('Client build is up to date (dist/).');
  }
  const running = await startDemoServer({ port, host, distDir });
  const settings = running.demo.settings;
  console.log(`Oriveth demo running at ${running.url}/`);
  console.log(`  service: ${running.url}/api  · demo pages: ${running.url}/demo-pages/`);
  console.log(
    `  members ${demoCredentials.memberOne} / ${demoCredentials.memberTwo}, login password "${settings.loginPassword}", payment password "${settings.payPassword}", code "${settings.code}"`,
  );
  if (settings.forceUpdate) console.log('  forced update: on');
  if (settings.latency) console.log(`  latency: ${settings.latency[0]}-${settings.latency[1]} ms`);
  const stop = () => {
    running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
