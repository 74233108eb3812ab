import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/preact';
import { afterAll, afterEach, vi } from 'vitest';

afterEach(() => {
  if (typeof window === 'undefined') return; // node-environment files (demo/) have no DOM to clean
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
  window.location.hash = '';
});

// Preact runs effects after the next frame, with a 35 ms timer as a fallback for when no frame comes. A timer still
// pending when a file ends would fire after jsdom has been torn down and fail on the missing frame functions, so
// each file waits out that fallback before its environment goes.
afterAll(async () => {
  if (typeof window === 'undefined') return;
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 60));
});
