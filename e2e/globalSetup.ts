/**
 * Once per browser-test run: the built client and the demo service on a free loopback port. The server serves a
 * private copy of dist/, so a build started meanwhile (by another run) cannot pull files away mid-run.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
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
  const snapshot = mkdtempSync(path.join(tmpdir(), 'oriveth-e2e-dist-'));
  cpSync(distDir, snapshot, { recursive: true });
  const running = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: snapshot, log: () => {} });
  project.provide('demoUrl', running.url);
  return async () => {
    await running.close();
    rmSync(snapshot, { recursive: true, force: true });
  };
}
