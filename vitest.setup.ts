import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/preact';
import { afterEach } from 'vitest';

// `waitFor` and `findBy…` go on the moment their condition holds; the limit only ends a wait for what never comes.
// A busy machine can take a second for a render that takes a tenth of one on a quiet machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  if (typeof window === 'undefined') return; // node-environment files (demo/) have no DOM to clean
  // Preact runs the effect cleanups of an unmounted screen after the next frame; inside act() they run now, so
  // none is left to run after the file's window is gone (on a busy machine that frame can come after teardown).
  act(() => cleanup());
  localStorage.clear();
  sessionStorage.clear();
  window.location.hash = '';
});
