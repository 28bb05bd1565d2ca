// The harness's layout: what a list windows and a tap aims at come from these frames.
import { type ShadowNode } from './fabric';
import { FONT_MODEL, loadLayout, measureText } from './layout';

/**
 * Tags must be unique within a tree, since the layout's maps are keyed by tag and a repeated one
 * would overwrite the earlier frame.
 */
const node = (
  tag: number,
  viewName: string,
  props: Record<string, unknown>,
  children: ShadowNode[] = [],
) => ({
  tag,
  viewName,
  props,
  children,
});
/**
 * The characters sit in a raw text child, where paragraphText finds them. Adding 1000 keeps its
 * tag clear of the small ones used here; it gets no frame, as placement stops at a text view.
 */
const text = (tag: number, value: string, props: Record<string, unknown> = {}) =>
  node(tag, 'RCTText', props, [node(tag + 1000, 'RCTRawText', { text: value })]);

describe('the font model', () => {
  const advance = 10 * FONT_MODEL.ADVANCE; // font size 10
  // With an advance of 5.5, 'aaaa bbbb' has a limit of 23: the first word takes 22 and its space
  // brings the line to 27.5, so the second wraps, and the trailing space is left out of the width.
  // The eight-letter word measures 44 against a limit of 22 and splits into two full lines. Widths
  // round up, so a single letter reports 6.
  it.each<
    [string, string, Record<string, unknown>, number, { width: number; height: number; lines: number }]
  >([
    ['one short line', 'ab', { fontSize: 10 }, 100, { width: Math.ceil(2 * advance), height: 12, lines: 1 }],
    [
      'words wrapped at the width',
      'aaaa bbbb',
      { fontSize: 10 },
      4 * advance + 1,
      { width: 22, height: 24, lines: 2 },
    ],
    [
      'a word longer than the line broken',
      'aaaaaaaa',
      { fontSize: 10 },
      4 * advance,
      { width: 22, height: 24, lines: 2 },
    ],
    [
      'lines capped by numberOfLines',
      'a b c d',
      { fontSize: 10, numberOfLines: 2 },
      advance,
      { width: 6, height: 24, lines: 2 },
    ],
    [
      'the lineHeight prop',
      'a\nb',
      { fontSize: 10, lineHeight: 20 },
      100,
      { width: 6, height: 40, lines: 2 },
    ],
    [
      'bold wider',
      'aaaa',
      { fontSize: 10, fontWeight: 'bold' },
      100,
      { width: Math.ceil(4 * advance * FONT_MODEL.BOLD), height: 12, lines: 1 },
    ],
  ])('%s', (_, value, props, width, box) => {
    expect(measureText(value, props, width)).toEqual(box);
  });
});

describe('Yoga on a committed tree', () => {
  it('lays out flex, padding, absolute children and text, in window coordinates', async () => {
    const engine = await loadLayout();
    // Node 4 takes the height left over: 780 - 24 - 100 = 656. Its two children share the 360
    // width equally, 180 each. Node 7 is absolute, so it takes no space from them.
    const tree = node(1, 'RCTView', { flex: 1, paddingTop: 24 }, [
      node(2, 'RCTView', { height: 100 }, [text(3, 'Merhaba', { fontSize: 20 })]),
      node(4, 'RCTView', { flex: 1, flexDirection: 'row' }, [
        node(5, 'RCTView', { flex: 1 }),
        node(6, 'RCTView', { flex: 1, transform: [{ translateX: 10 }] }),
      ]),
      node(7, 'RCTView', { position: 'absolute', bottom: 0, left: 0, right: 0, height: 48 }),
    ]);
    const { frames, local } = engine.layout([tree], 360, 780);
    expect(frames.get(2)).toEqual([0, 24, 360, 100]);
    // The text stretches to its parent's width; its height is one line, 20 × 1.2 = 24.
    expect(frames.get(3)).toEqual([0, 24, 360, 24]);
    expect(frames.get(5)).toEqual([0, 124, 180, 656]);
    // A translation moves the view in the window, not its layout.
    expect(frames.get(6)).toEqual([190, 124, 180, 656]);
    expect(local.get(6)).toEqual([180, 0, 180, 656]);
    expect(frames.get(7)).toEqual([0, 732, 360, 48]);
  });

  it("clips what lies outside an ancestor's hidden overflow", async () => {
    const engine = await loadLayout();
    // Absolute children all start at the parent's corner instead of stacking, so only the
    // translations set them apart.
    const tree = node(1, 'RCTView', { width: 300, height: 200, overflow: 'hidden' }, [
      node(2, 'RCTView', { position: 'absolute', width: 300, height: 200 }),
      node(3, 'RCTView', { position: 'absolute', width: 300, height: 200, transform: [{ translateX: 300 }] }),
      node(4, 'RCTView', { position: 'absolute', width: 300, height: 200, transform: [{ translateX: 250 }] }),
    ]);
    const { visible } = engine.layout([tree], 360, 780);
    expect(visible.get(2)).toEqual([0, 0, 300, 200]);
    // Node 3 starts at 300, exactly where its parent ends, so the overlap has no width, though its
    // height stays 200.
    expect(visible.get(3)![2]).toBe(0);
    expect(visible.get(4)).toEqual([250, 0, 50, 200]);
  });
});
