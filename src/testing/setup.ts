// Shared set-up of the unit tests: every test starts with an empty document body.
import { afterEach } from 'vitest';

afterEach(() => {
  document.body.innerHTML = '';
});
