/*
 * Renders the loader, offline, load-error and domain-error screens and checks what a user sees,
 * taps or hears from a screen reader. Elements are found by their shown text, role or label, and
 * styles are flattened before comparison because a style prop may be a nested array. The loader
 * tests also depend on a draw value held in StaticList, which is shared between tests and reset
 * after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StaticList } from '@/services/static_list';
import { ASSETS } from '@/shared/assets';
import { CustomLoaderPage } from '@/shared/custom_loader_page';
import { STRINGS } from '@/shared/strings';

import { DomainErrorPage } from './domain_error_page';
import { LoadErrorPage } from './load_error_page';
import { NoInternetPage } from './no_internet_page';

// The loader test assigns loaderInt on the shared StaticList; without the reset its value would
// carry over into later tests.
afterEach(() => StaticList.resetForTests());

const shownImage = () => screen.getByTestId('loader-picture');

describe('CustomLoaderPage', () => {
  it.each<[number, number]>([
    [0, ASSETS.loader.source],
    [1, ASSETS.loader1.source],
  ])('draws the loader for the draw value %i', async (draw, source) => {
    StaticList.loaderInt = draw;
    await render(<CustomLoaderPage />);
    // The image view takes its sources as a list.
    expect(shownImage().props.source).toEqual([source]);
    // Both pictures are expected at the first loader's size, so the draw changes the image but not
    // the space it takes.
    expect(StyleSheet.flatten(shownImage().props.style)).toEqual({
      width: ASSETS.loader.width,
      height: ASSETS.loader.height,
    });
  });

  it('keeps the proportions at a given height', async () => {
    await render(<CustomLoaderPage height={160} />);
    // Only the height is given; the width must follow from the picture's own ratio.
    expect(StyleSheet.flatten(shownImage().props.style)).toEqual({
      height: 160,
      width: (160 * ASSETS.loader.width) / ASSETS.loader.height,
    });
  });
});

describe('NoInternetPage', () => {
  it('runs its callBack once per tap on the picture or either text, never on its own', async () => {
    const callBack = jest.fn();
    const { rerender } = await render(<NoInternetPage callBack={callBack} />);
    // A second render with the same props shows that neither mounting nor updating runs the
    // callback.
    await rerender(<NoInternetPage callBack={callBack} />);
    expect(callBack).not.toHaveBeenCalled();
    // The texts have no handler of their own: the press climbs to the button around them.
    await fireEvent.press(screen.getByText(STRINGS.status.noInternetTitle));
    await fireEvent.press(screen.getByText(STRINGS.status.noInternetHint));
    expect(callBack).toHaveBeenCalledTimes(2);
    // No arguments: the page calls onPress itself and does not hand on the press event.
    expect(callBack).toHaveBeenCalledWith();
  });

  it('writes its texts at a tenth of the screen width', async () => {
    await render(<NoInternetPage callBack={() => {}} />);
    // The test renderer's window is 750 wide.
    expect(StyleSheet.flatten(screen.getByText(STRINGS.status.noInternetTitle).props.style).fontSize).toBe(
      75,
    );
  });
});

describe('tap-to-retry pages', () => {
  // Pages come as functions, so each element is created inside its own test.
  it.each<[string, () => React.ReactElement, string, string]>([
    [
      'NoInternetPage',
      () => <NoInternetPage callBack={() => {}} />,
      STRINGS.status.noInternetTitle,
      STRINGS.status.noInternetHint,
    ],
    [
      'LoadErrorPage',
      () => <LoadErrorPage onRetry={() => {}} />,
      STRINGS.status.loadErrorTitle,
      STRINGS.status.loadErrorHint,
    ],
  ])('%s: one button, named by its two lines as shown and nothing else', async (_, page, title, hint) => {
    await render(page());
    const button = screen.getByRole('button');
    // A label of its own could drift from the lines, or run them together.
    expect(button.props.accessibilityLabel).toBeUndefined();
    // A string must match the whole name, so an extra word from the picture would fail here.
    expect(button).toHaveAccessibleName(`${title} ${hint}`);
  });
});

describe('LoadErrorPage while its retry runs', () => {
  it.each<[string, boolean]>([
    ['idle: takes a tap, no loader', false],
    ['busy: disabled, with a small loader named for screen readers', true],
  ])('%s', async (_, busy) => {
    const onRetry = jest.fn();
    await render(<LoadErrorPage onRetry={onRetry} busy={busy} />);
    const button = screen.getByRole('button');
    // Both flags follow the busy prop: disabled tells a screen reader that taps do nothing, busy
    // that work is running.
    expect(button.props.accessibilityState).toMatchObject({ disabled: busy, busy });
    // The press is sent in both cases; a disabled button swallows it, which is why the count stays
    // 0 while busy.
    await fireEvent.press(screen.getByText(STRINGS.status.loadErrorTitle));
    expect(onRetry).toHaveBeenCalledTimes(busy ? 0 : 1);
    // The query form returns null when nothing matches, where getByLabelText would throw in the
    // idle case.
    const loader = screen.queryByLabelText(STRINGS.status.loadErrorBusy);
    expect(loader !== null).toBe(busy);
  });
});

describe('DomainErrorPage', () => {
  it('shows its message at a tenth of the screen width, between 20 px margins, and nothing to press', async () => {
    await render(<DomainErrorPage />);
    const style = StyleSheet.flatten(screen.getByText(STRINGS.status.domainError).props.style);
    // 75 is again a tenth of the 750 px test window.
    expect(style).toMatchObject({ fontSize: 75, marginHorizontal: 20, textAlign: 'center' });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
