/*
 * Checks how the push arguments turn into a command, along three paths: accepted input, refused
 * input and help. Accepted cases compare only the parts they name, so a case may leave out the
 * default site or the notification. Refused cases expect both the UsageError class, which the
 * command line relies on to print its usage text, and wording that identifies the mistake.
 */
import { parsePushCommand, UsageError } from './message';

const BASE = ['--title', 'Yeni masal', '--body', 'Şimdi oku!'];

describe('parsePushCommand', () => {
  it.each<[string, string[], unknown]>([
    [
      'title and body only',
      BASE,
      {
        site: 'http://127.0.0.1:8090',
        message: { notification: { title: 'Yeni masal', body: 'Şimdi oku!' } },
      },
    ],
    [
      'a picture and a tale',
      [...BASE, '--image', 'https://ornek.com/a.jpg', '--tale', '2', '--category', '1'],
      {
        message: {
          notification: {
            title: 'Yeni masal',
            body: 'Şimdi oku!',
            android: { imageUrl: 'https://ornek.com/a.jpg' },
          },
          data: { taleId: '2', categoryId: '1' },
        },
      },
    ],
    [
      'leading zeros kept as given',
      [...BASE, '--tale', '007', '--category', '05'],
      { message: { data: { taleId: '007', categoryId: '05' } } },
    ],
    [
      'another loopback site',
      [...BASE, '--site', 'http://localhost:9000/'],
      { site: 'http://localhost:9000' },
    ],
    ['an IPv6 loopback site', [...BASE, '--site', 'http://[::1]:9000'], { site: 'http://[::1]:9000' }],
  ])('%s', (_name, argv, expected) => {
    // The spread adds help: false to each case, the value that selects the form of the command
    // carrying site and message.
    expect(parsePushCommand(argv)).toMatchObject({ help: false, ...(expected as object) });
  });

  // The row for -1 is stopped by parseArgs, which in strict mode refuses a separate value starting
  // with a dash; the digit check stops "iki" and 1.5.
  it.each<[string, string[], RegExp]>([
    ['no title', ['--body', 'B'], /--title/],
    ['a blank body', ['--title', 'T', '--body', '  '], /--body/],
    ['a picture that is not http(s)', [...BASE, '--image', 'javascript:alert(1)'], /--image/],
    ['a tale without category', [...BASE, '--tale', '2'], /together/],
    ['a category without tale', [...BASE, '--category', '1'], /together/],
    ['letters in the tale', [...BASE, '--tale', 'iki', '--category', '1'], /--tale/],
    ['a negative tale', [...BASE, '--tale', '-1', '--category', '1'], /--tale/],
    ['category 0', [...BASE, '--tale', '2', '--category', '0'], /--category/],
    ['a fractional category', [...BASE, '--tale', '2', '--category', '1.5'], /--category/],
    ['a site on another host', [...BASE, '--site', 'http://192.168.1.5:8090'], /this machine/],
    ['an https site', [...BASE, '--site', 'https://127.0.0.1:8090'], /http address/],
    ['not an address', [...BASE, '--site', 'yerel'], /--site/],
    ['an unknown option', [...BASE, '--topic', 'x'], /topic/],
    ['a stray word', [...BASE, 'fazla'], /fazla/],
  ])('refuses %s', (_name, argv, text) => {
    // toThrow takes one expectation, so the parse runs twice: once for the class, once for the
    // text.
    expect(() => parsePushCommand(argv)).toThrow(UsageError);
    expect(() => parsePushCommand(argv)).toThrow(text);
  });

  it('gives the help without needing the rest', () => {
    expect(parsePushCommand(['--help'])).toEqual({ help: true });
  });
});
