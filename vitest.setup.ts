import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';

afterEach(() => {
  if (typeof window === 'undefined') return; // node-environment files (demo/) have no DOM to clean
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
  window.location.hash = '';
});
