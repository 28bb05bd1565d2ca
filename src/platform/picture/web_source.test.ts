/*
 * Table test of how a picture source becomes a browser address: usable strings come back
 * unchanged, and everything else gives undefined, for which the web Picture draws no img.
 */
import { webPictureUri } from './web_source';

describe('webPictureUri', () => {
  // The source column is unknown so that malformed values, such as a numeric uri, can be passed
  // without casts.
  it.each<[string, unknown, string | undefined]>([
    ['a network address', { uri: 'https://site.example/a.jpg' }, 'https://site.example/a.jpg'],
    [
      'an asset as the web build gives it',
      { uri: '/assets/assets/loader.834a.gif', width: 200, height: 200 },
      '/assets/assets/loader.834a.gif',
    ],
    ['an asset given as its address alone', '/assets/assets/sad_icon.gif', '/assets/assets/sad_icon.gif'],
    ['an empty address', { uri: '' }, undefined],
    ['an empty string', '', undefined],
    ['an address that is no string', { uri: 42 }, undefined],
    ["a phone bundle's asset number", 7, undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, source, uri) => {
    expect(webPictureUri(source)).toBe(uri);
  });
});
