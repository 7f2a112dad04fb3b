// Shared set-up of the unit tests: every test starts with an empty document body.
import { afterEach } from 'vitest';
import { allowSlotRefills } from '../core/slots';

afterEach(() => {
  document.body.innerHTML = '';
});

// Tests put their own doubles into slots that the modules' wiring has filled already.
allowSlotRefills(true);
