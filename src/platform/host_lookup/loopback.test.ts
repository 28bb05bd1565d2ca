import { isLoopbackHost } from './loopback';

it.each<[string, boolean]>([
  ['localhost', true],
  ['localhost:8090', true],
  ['app.localhost', true],
  ['127.0.0.1:1', true],
  ['[::1]:8090', true],
  ['localhost.com', false],
  ['127.0.0.10', false],
  ['google.com', false],
])('%s is loopback: %s', (host, expected) => {
  expect(isLoopbackHost(host)).toBe(expected);
});
