// as src/pages/tales/tale_page.test.tsx: a press nobody waits for lets the test go on before it ran.
import { fireEvent, screen } from '@testing-library/react-native';

it('opens the list', () => {
  fireEvent.press(screen.getByText('Masallar'));
  expect(screen.getByText('Masal 1')).toBeTruthy();
});
