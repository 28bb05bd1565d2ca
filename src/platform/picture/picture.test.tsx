/*
 * Renders the picture and looks up the drawn host view by its testID, reading its props or calling
 * its event handlers by hand, so no outcome depends on a real download. A usable address goes
 * through expo-image, while a blank one must be settled by the component itself, without any
 * native event.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Picture } from '.';
import { type PictureSize } from './types';

// The phone's picture is expo-image's view; its native events are what the device would send.
describe('Picture on a phone', () => {
  it('hands expo-image the props as given, cover unless told', async () => {
    await render(
      <Picture
        source={{ uri: 'https://site.example/a.jpg' }}
        cachePolicy="memory"
        accessibilityLabel=""
        testID="p"
      />,
    );
    // expo-image hands its native view a list of sources, hence the array around the single one
    // given.
    expect(screen.getByTestId('p').props).toMatchObject({
      source: [{ uri: 'https://site.example/a.jpg' }],
      contentFit: 'cover',
      cachePolicy: 'memory',
    });
  });

  // The second row has no source in its event, so width and height fall back to 0 instead of
  // throwing.
  it.each<[string, Record<string, unknown>, PictureSize]>([
    [
      'the decoded size',
      { cacheType: 'none', source: { url: 'x', width: 640, height: 480 } },
      { width: 640, height: 480 },
    ],
    ['a load without a size', { cacheType: 'none' }, { width: 0, height: 0 }],
  ])('reports %s on load', async (_what, nativeEvent, size) => {
    const onLoad = jest.fn();
    await render(<Picture source={{ uri: 'https://site.example/a.jpg' }} onLoad={onLoad} testID="p" />);
    await act(async () => screen.getByTestId('p').props.onLoad({ nativeEvent }));
    // Comparing the whole call list also proves a single call with the size as its only argument.
    expect(onLoad.mock.calls).toEqual([[size]]);
  });

  it.each([
    ['empty', ''],
    ['blank', '  '],
  ])('draws an %s address as an empty box and reports it failed at once, once', async (_, uri) => {
    const onError = jest.fn();
    const onLoad = jest.fn();
    const view = await render(<Picture source={{ uri }} onError={onError} onLoad={onLoad} testID="p" />);
    expect(onError).toHaveBeenCalledTimes(1);
    // The plain box carries the same testID but no source, which tells it from expo-image's view.
    expect(screen.getByTestId('p').props.source).toBeUndefined();
    // The source object is new but still blank, so the effect, keyed on that boolean, must not run
    // again.
    await view.rerender(<Picture source={{ uri }} onError={onError} onLoad={onLoad} testID="p" />);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('reports a failure', async () => {
    const onError = jest.fn();
    await render(<Picture source={{ uri: 'https://site.example/a.jpg' }} onError={onError} testID="p" />);
    await act(async () => screen.getByTestId('p').props.onError({ nativeEvent: { error: '404' } }));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
