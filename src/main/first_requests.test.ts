/*
 * Checks the module's one early chain from start to handover, with counting stages passed in place
 * of the app's own.
 */
import { ServiceResultStateEnum } from '@/models/enums/service_result_state_enum';

import { type CheckStages } from './check_chain';
import { startChecksEarly, takeEarlyChain } from './first_requests';

it('starts the chain once, and hands it to every ask until a screen has shown it', async () => {
  const started = { online: 0, site: 0, catalogues: 0 };
  const stages: CheckStages = {
    online: async () => (started.online++, true),
    site: async () => (started.site++, ServiceResultStateEnum.Success),
    catalogues: async () => (started.catalogues++, true),
  };
  startChecksEarly(stages);
  startChecksEarly(stages);
  expect(started.online).toBe(1);
  const chain = takeEarlyChain();
  expect(chain).toBeDefined();
  // StrictMode runs the home screen's state initialiser twice: both get the same chain.
  expect(takeEarlyChain()).toBe(chain);
  chain!.show();
  expect(takeEarlyChain()).toBeUndefined();
  // Each stage starts in a microtask after the one before it; a timer fires once they have all
  // drained, so the whole chain has settled.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(chain!.display().screen).toBe('main');
  // Still one run each, so showing the chain took over its runs.
  expect(started).toEqual({ online: 1, site: 1, catalogues: 1 });
});
