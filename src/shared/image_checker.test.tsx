/*
 * Plays a connectivity check and a picture's load by hand to pin down what ImageChecker shows at
 * each step. Services.checkInternet is replaced by a promise that stays pending until the test
 * calls resolveCheck or rejectCheck; the arrival of the bytes is then acted out by calling the
 * rendered picture's own onLoad or onError. The order is render, answer, load, since the content
 * picture exists only after an online answer. The last group rebuilds the view from its parent,
 * where the number of checks matters as much as the screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Services } from '@/services/services';

import { ASSETS } from './assets';
import { ImageChecker } from './image_checker';

/**
 * Both belong to the latest call of checkInternet: a new check overwrites them, so an earlier one
 * still pending can no longer be answered.
 */
let resolveCheck: (online: boolean) => void;
let rejectCheck: (e: Error) => void;

beforeEach(() => {
  jest.spyOn(Services, 'checkInternet').mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        resolveCheck = resolve;
        rejectCheck = reject;
      }),
  );
});
// Puts the real checkInternet back, so the next beforeEach spies afresh and the call counts start
// from zero.
afterEach(() => jest.restoreAllMocks());

const URL = 'http://127.0.0.1:8090/kovan/media/tales/a.jpg';
const images = () => [
  ...screen.queryAllByTestId('offline-picture'),
  ...screen.queryAllByTestId('content-picture'),
];
const loaderShown = () => screen.queryByLabelText('Yükleniyor') !== null;

it('shows the loader while the check runs, then the no-connection picture offline, without a download', async () => {
  await render(<ImageChecker url={URL} fit="cover" />);
  expect(loaderShown()).toBe(true);
  await act(async () => resolveCheck(false));
  expect(loaderShown()).toBe(false);
  expect(images().map((i) => i.props.source)).toEqual([[ASSETS.noInternet.source]]);
  expect(screen.queryByTestId('content-picture')).toBeNull();
});

it('keeps the loader over the picture until it has loaded, memory cache only', async () => {
  await render(<ImageChecker url={URL} fit="cover" />);
  await act(async () => resolveCheck(true));
  const picture = screen.getByTestId('content-picture');
  expect(picture.props).toMatchObject({ source: [{ uri: URL }], contentFit: 'cover', cachePolicy: 'memory' });
  expect(loaderShown()).toBe(true);
  // This event ends the loading phase; the online answer alone leaves the loader on top.
  await act(async () =>
    picture.props.onLoad({ nativeEvent: { cacheType: 'none', source: { url: URL, width: 8, height: 8 } } }),
  );
  expect(loaderShown()).toBe(false);
});

it('shows no picture and no error text when the picture fails', async () => {
  await render(<ImageChecker url={URL} fit="cover" />);
  await act(async () => resolveCheck(true));
  const picture = screen.getByTestId('content-picture');
  await act(async () => picture.props.onError({ nativeEvent: { error: '404' } }));
  expect(images()).toHaveLength(0);
  expect(loaderShown()).toBe(false);
  expect(screen.queryByText(/.+/)).toBeNull();
});

// A blank address is turned away before CheckedImage is mounted, so the effect that would start a
// check never runs.
it.each(['', ' '])('shows no picture, no loader and makes no check for the address %j', async (url) => {
  await render(<ImageChecker url={url} fit="cover" />);
  expect(loaderShown()).toBe(false);
  expect(images()).toHaveLength(0);
  expect(Services.checkInternet).not.toHaveBeenCalled();
});

it('leaves the loader in place when the check fails with an error', async () => {
  await render(<ImageChecker url={URL} fit="cover" />);
  // The rejection clears the in-flight flag but not the phase, which stays 'checking'.
  await act(async () => rejectCheck(new Error('lookup broke')));
  expect(loaderShown()).toBe(true);
});

it('checks again for a new address', async () => {
  const { rerender } = await render(<ImageChecker url={URL} fit="cover" />);
  // The first check is still pending, yet a second starts: the address is the key, so the view is
  // mounted anew with an in-flight flag of its own.
  await rerender(<ImageChecker url={`${URL}?2`} fit="cover" />);
  expect(Services.checkInternet).toHaveBeenCalledTimes(2);
});

describe('when the parent builds it again', () => {
  const picture = <ImageChecker url={URL} fit="cover" />;
  const loaded = (p: ReturnType<typeof screen.getByTestId>) =>
    act(async () =>
      p.props.onLoad({ nativeEvent: { cacheType: 'none', source: { url: URL, width: 8, height: 8 } } }),
    );

  it('checks again, so a picture that showed the no-connection picture recovers', async () => {
    const { rerender } = await render(picture);
    await act(async () => resolveCheck(false));
    expect(screen.getByTestId('offline-picture')).toBeTruthy();
    // A new element, not `picture` again: React skips a rerender with the very same element, and
    // no check would start.
    await rerender(<ImageChecker url={URL} fit="cover" />);
    expect(Services.checkInternet).toHaveBeenCalledTimes(2);
    await act(async () => resolveCheck(true));
    expect(screen.queryByTestId('offline-picture')).toBeNull();
    await loaded(screen.getByTestId('content-picture'));
    expect(loaderShown()).toBe(false);
  });

  it('keeps one check in flight at most, and checks nothing on its own changes', async () => {
    const { rerender } = await render(picture);
    await rerender(<ImageChecker url={URL} fit="cover" />);
    await rerender(<ImageChecker url={URL} fit="cover" />);
    // Three builds, one call: the second and third find the first check unanswered and return
    // early.
    expect(Services.checkInternet).toHaveBeenCalledTimes(1);
    await act(async () => resolveCheck(true));
    await loaded(screen.getByTestId('content-picture'));
    // Answer, load and redraws of its own started no check.
    expect(Services.checkInternet).toHaveBeenCalledTimes(1);
  });

  it('changes nothing on screen while the answer stays the same', async () => {
    const { rerender } = await render(picture);
    await act(async () => resolveCheck(true));
    const shown = screen.getByTestId('content-picture');
    await loaded(shown);
    await rerender(<ImageChecker url={URL} fit="cover" />);
    expect(loaderShown()).toBe(false);
    await act(async () => resolveCheck(true));
    // Compared by identity: a remounted picture would be another instance and would start over
    // behind the loader.
    expect(screen.getByTestId('content-picture')).toBe(shown);
    expect(loaderShown()).toBe(false);
    expect(Services.checkInternet).toHaveBeenCalledTimes(2);
  });

  it('shows the no-connection picture once a new check says offline', async () => {
    const { rerender } = await render(picture);
    await act(async () => resolveCheck(true));
    await rerender(<ImageChecker url={URL} fit="cover" />);
    await act(async () => resolveCheck(false));
    expect(screen.getByTestId('offline-picture')).toBeTruthy();
  });
});
