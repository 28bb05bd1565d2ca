/*
 * Checks that a press on the entry waits for the gate's answer before any route is pushed. The
 * gate is the real one and the test answers its pending request by id, while `pushRoute` is
 * replaced by a spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as navigation from '@/pageRouteAnimation/navigation';
import { parentalGate } from '@/shared/parental_gate';

import { ParentsEntry } from './parents_entry';

beforeEach(() => {
  // Both cases share one gate object, so it is reset before each.
  parentalGate.resetForTests();
  jest.spyOn(navigation, 'pushRoute').mockImplementation(() => true);
});
afterEach(() => jest.restoreAllMocks());

it.each<[string, boolean, number]>([
  ["an adult answers: the parents' page opens", true, 1],
  ['the gate is closed: nothing opens', false, 0],
])('"Ebeveynler" asks the gate first; %s', async (_, passed, pushes) => {
  await render(<ParentsEntry />);
  await fireEvent.press(screen.getByRole('button', { name: 'Ebeveynler' }));
  expect(screen.getByText('Ebeveynler')).toBeVisible();
  const request = parentalGate.current();
  expect(request).toBeDefined();
  // The request is still unanswered here, so a push now would have skipped the gate.
  expect(navigation.pushRoute).not.toHaveBeenCalled();
  // The async `act` lets the code awaiting the answer continue before pushes are counted.
  await act(async () => void parentalGate.finish(request!.id, passed));
  expect(navigation.pushRoute).toHaveBeenCalledTimes(pushes);
  if (pushes) {
    expect(jest.mocked(navigation.pushRoute).mock.calls[0]![0].page).toEqual({
      name: 'ParentsPage',
      props: {},
    });
  }
});
