/*
 * Mounts useCheckChain in a small button that prints the current screen and rebuilds on a press.
 * Its stages succeed at once and count their starts, which shows both that the chain reaches the
 * main frame and that a press runs it again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { ServiceResultStateEnum } from '@/models/enums/service_result_state_enum';

import { type CheckStages } from './check_chain';
import { useCheckChain } from './use_check_chain';

function Probe({ stages }: { stages: CheckStages }) {
  const { display, rebuild } = useCheckChain(stages);
  return (
    <Pressable onPress={rebuild} accessibilityRole="button">
      <Text>{display.screen}</Text>
    </Pressable>
  );
}

function countingStages() {
  const started = { online: 0, site: 0, catalogues: 0 };
  const stages: CheckStages = {
    online: async () => (started.online++, true),
    site: async () => (started.site++, ServiceResultStateEnum.Success),
    catalogues: async () => (started.catalogues++, true),
  };
  return { started, stages };
}

// StrictMode replays the effect at once (cleanup, then the effect again, state kept), as Fast
// Refresh does after an edit.
describe.each([
  ['plainly', false],
  ['under StrictMode', true],
])('the home screen’s chain, rendered %s', (_, strict) => {
  it('reaches the main frame and runs again on a rebuild', async () => {
    const { started, stages } = countingStages();
    const probe = <Probe stages={stages} />;
    await render(strict ? <StrictMode>{probe}</StrictMode> : probe);
    // An empty async act gives the awaited stages time to settle and the result time to render.
    await act(async () => {});
    expect(screen.getByText('main')).toBeTruthy();
    // Taken as a baseline, not assumed to be 1, since the effect replayed under StrictMode may
    // start the chain again; the press must add exactly one run.
    const before = started.online;
    await fireEvent.press(screen.getByRole('button'));
    await act(async () => {});
    expect(started.online).toBe(before + 1);
    expect(screen.getByText('main')).toBeTruthy();
  });
});
