import { afterEach } from 'vitest';

// Pages share one document: start each test with an empty one.
afterEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
});
