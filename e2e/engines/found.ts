/**
 * Where the three engines of the member journeys live on this machine. All come from Debian packages and are never
 * downloaded: Chromium ("chromium"), WebKitGTK's WebDriver with its MiniBrowser ("webkit2gtk-driver", which needs a
 * display: Xvfb from "xvfb") and Firefox ESR ("firefox-esr").
 */
import { accessSync, constants, readdirSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../chromium';
import type { EngineName } from './driver';

type Env = Record<string, string | undefined>;

export interface EngineFound {
  engine: EngineName;
  /** The programs the engine runs with, by role; empty when something is missing. */
  paths: Record<string, string>;
  /** What is missing and how to get it; empty when the engine can run. */
  missing: string;
}

export const ENGINE_TITLES: Record<EngineName, string> = {
  chromium: 'Chromium',
  webkit: 'WebKit',
  firefox: 'Firefox',
};

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The configured path when set (null when it is not runnable), else the first of `names` on PATH. */
function program(env: Env, variable: string, names: string[], extra: string[] = []): string | null {
  const configured = env[variable]?.trim();
  if (configured) return executable(configured) ? configured : null;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return extra.find(executable) ?? null;
}

/** MiniBrowser sits in WebKitGTK's library folder, e.g. /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser. */
function miniBrowser(env: Env): string | null {
  const configured = env.MINIBROWSER_PATH?.trim();
  if (configured) return executable(configured) ? configured : null;
  const roots = ['/usr/lib', '/usr/local/lib'];
  for (const root of roots) {
    let entries: string[] = [];
    try {
      entries = readdirSync(root);
    } catch {
      continue;
    }
    for (const dir of [root, ...entries.map((entry) => path.join(root, entry))]) {
      let libs: string[] = [];
      try {
        libs = readdirSync(dir).filter((name) => /^webkit2?gtk-\d/.test(name));
      } catch {
        continue;
      }
      for (const lib of libs.sort().reverse()) {
        const candidate = path.join(dir, lib, 'MiniBrowser');
        if (executable(candidate)) return candidate;
      }
    }
  }
  return null;
}

export function findEngine(engine: EngineName, env: Env = process.env): EngineFound {
  if (engine === 'chromium') {
    const browser = findChromium(env);
    return browser
      ? { engine, paths: { browser }, missing: '' }
      : {
          engine,
          paths: {},
          missing: 'Chromium was not found (set CHROMIUM_PATH, or install the Debian package "chromium")',
        };
  }
  if (engine === 'firefox') {
    const browser = program(env, 'FIREFOX_PATH', ['firefox-esr', 'firefox']);
    return browser
      ? { engine, paths: { browser }, missing: '' }
      : {
          engine,
          paths: {},
          missing: 'Firefox was not found (set FIREFOX_PATH, or install the Debian package "firefox-esr")',
        };
  }
  const driver = program(env, 'WEBKIT_WEBDRIVER_PATH', ['WebKitWebDriver']);
  const browser = miniBrowser(env);
  const xvfb = program(env, 'XVFB_PATH', ['Xvfb']);
  const lacks: string[] = [];
  if (!driver || !browser)
    lacks.push('WebKitWebDriver and its MiniBrowser (the Debian package "webkit2gtk-driver")');
  if (!xvfb) lacks.push('a virtual display (the Debian package "xvfb")');
  if (lacks.length > 0) return { engine, paths: {}, missing: `WebKit needs ${lacks.join(' and ')}` };
  return { engine, paths: { driver: driver ?? '', browser: browser ?? '', xvfb: xvfb ?? '' }, missing: '' };
}

export function isCi(env: Env = process.env): boolean {
  return ['1', 'true'].includes((env.CI ?? '').toLowerCase());
}
