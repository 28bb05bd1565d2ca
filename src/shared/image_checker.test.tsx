import { act, render, screen } from '@testing-library/react-native';

import { Services } from '../services/services';
import { ASSETS } from './assets';
import { ImageChecker } from './image_checker';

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

it('leaves the loader in place when the check fails with an error', async () => {
  await render(<ImageChecker url={URL} fit="cover" />);
  await act(async () => rejectCheck(new Error('lookup broke')));
  expect(loaderShown()).toBe(true);
});

it('checks again for a new address', async () => {
  const { rerender } = await render(<ImageChecker url={URL} fit="cover" />);
  await rerender(<ImageChecker url={`${URL}?2`} fit="cover" />);
  expect(Services.checkInternet).toHaveBeenCalledTimes(2);
});
