/** Once per browser-test run: the built client and the demo service on a free loopback port. */
import type { TestProject } from 'vitest/node';
import { distDir, ensureBuilt } from '../demo/build';
import { startDemoServer } from '../demo/server';

declare module 'vitest' {
  export interface ProvidedContext {
    demoUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  ensureBuilt();
  const running = await startDemoServer({ port: 0, host: '127.0.0.1', distDir, log: () => {} });
  project.provide('demoUrl', running.url);
  return () => running.close();
}
