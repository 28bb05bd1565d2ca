/*
 * Checks that both loaders name an absent file by its repository path, and that a present
 * catalogue parses.
 */
import { readDemoCatalogue, readDemoFile } from './demo_content';

describe('the demo content loaders', () => {
  it.each([
    [
      'a catalogue',
      () => readDemoCatalogue('sixth_datas.json'),
      'content-site/kovan/lulumo_app/sixth_datas.json',
    ],
    ['a media file', () => readDemoFile('kovan/media/none.mp3'), 'content-site/kovan/media/none.mp3'],
  ])('name %s that is missing', (_, load, named) => {
    // Given a string, toThrow matches a substring, so the advice after it may change.
    expect(load).toThrow(`the demo content file ${named} is missing`);
  });

  it('read the files that are there', () => {
    // An empty array passes too.
    expect(JSON.parse(readDemoCatalogue('animals_datas.json'))).toEqual(expect.any(Array));
  });
});
