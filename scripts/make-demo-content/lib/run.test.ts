/*
 * Passes missingTools a made-up lookup instead of its PATH search, so the result doesn't depend on
 * what this machine has installed.
 */
import { missingTools } from './run';

describe('the demo generator before it starts', () => {
  const all = ['espeak-ng', 'sox', 'lame', 'rsvg-convert', 'convert'];
  it.each<[string, string[], string | undefined]>([
    ['every program there', all, undefined],
    ['ImageMagick 7 (magick for convert)', [...all.filter((p) => p !== 'convert'), 'magick'], undefined],
    [
      'some missing',
      ['sox', 'convert'],
      'The demo generator needs espeak-ng, lame, rsvg-convert: apt-get install -y espeak-ng lame librsvg2-bin',
    ],
  ])('%s', (_, present, line) => {
    // Programs and packages follow the order of TOOLS, not of the present list.
    expect(missingTools((program) => present.includes(program))).toBe(line);
  });
});
