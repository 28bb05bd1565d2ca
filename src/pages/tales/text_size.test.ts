import { nextTextSize } from './text_size';

describe('the text size', () => {
  it('keeps the text size between 130 and 300 in steps of 10', () => {
    let size = 150;
    const down = [1, 2, 3].map(() => (size = nextTextSize(size, -1)));
    expect(down).toEqual([140, 130, 130]);
    size = 150;
    for (let i = 0; i < 15; i++) size = nextTextSize(size, 1);
    expect(size).toBe(300);
    expect(nextTextSize(300, 1)).toBe(300);
  });
});
