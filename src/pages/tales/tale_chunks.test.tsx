/*
 * Checks how a parsed tale is cut into chunk documents and how a preview is copied from a piece
 * too long to cut. The render library's own engine parses the HTML, and its element models decide
 * what counts as a block, so the cuts are tried on real trees. Tables of small inputs compare
 * top-level shapes, then longer generated ones check line breaks, sibling links and whether the
 * engine accepts each chunk. Since `taleChunks` takes the nodes out of the document it is given, a
 * test parses again for each call and for each comparison with the source.
 */
import {
  type Document,
  HTMLContentModel,
  TRenderEngine,
  isDomElement,
  isDomText,
  type Node,
} from '@native-html/render';

import { PREVIEW_ABOVE_CHARS, previewOf, taleChunks } from './tale_chunks';

const engine = new TRenderEngine();
const models = engine.getHTMLElementsModels();
/**
 * A tag the engine has no model for yields undefined here and so counts as inline.
 */
const isBlock = (tag: string) => models[tag]?.contentModel === HTMLContentModel.block;
/**
 * Small enough to trace by hand: one ten-character paragraph fills the first chunk, and a later
 * one closes at twenty. In the second case below, 2 + 10 + 10 = 22 characters close the second
 * chunk and "son" is left for the third.
 */
const SIZES = { first: 10, later: 20 };

/** Each chunk as its top-level pieces: a tag name, or the text of a text node. */
function shape(html: string): string[][] {
  // Text is put in quotes so that a text node reading "p" could not pass for a `p` element.
  return taleChunks(engine.parseDocument(html), isBlock, SIZES).map((doc) =>
    doc.children.map((n) => (isDomElement(n) ? n.name : isDomText(n) ? `"${n.data}"` : n.type)),
  );
}

/**
 * Joins text in document order at any depth; a node that is neither text nor an element, such as a
 * comment, adds nothing.
 */
const textOf = (node: Node): string =>
  isDomText(node) ? node.data : isDomElement(node) ? node.children.map(textOf).join('') : '';

describe('taleChunks', () => {
  // The long paragraph with breaks has lines of 10, 10, 10 and 3 characters. The first fills chunk
  // one, the next two fill chunk two and the last stands alone, hence the first, middle and last
  // tags. The short one is also split into lines, but its 4 + 5 characters stay in one chunk, so
  // the original `p` comes back.
  it.each<[string, string, string[][]]>([
    ['a short tale stays whole', '<p>kısa</p><p>masal</p>', [['p', 'p']]],
    [
      'cuts between paragraphs once a chunk holds enough text',
      '<p>0123456789</p><p>ab</p><p>0123456789</p><p>0123456789</p><p>son</p>',
      [['p'], ['p', 'p', 'p'], ['p']],
    ],
    [
      'never cuts a run of text and inline elements but at a line break',
      '0123456789<b>kalın</b> ve <i>eğik</i><p>0123456789012345678901</p><p>son</p>',
      [['"0123456789"', 'b', '" ve "', 'i'], ['p'], ['p']],
    ],
    [
      'looks through lone wrappers',
      '<div><section><p>0123456789</p><p>son</p></section></div>',
      [['p'], ['p']],
    ],
    [
      'keeps a list whole (cutting it would number it again)',
      '<ol><li>0123456789</li><li>0123456789</li></ol><p>son</p>',
      [['ol'], ['p']],
    ],
    ['drops blank text between blocks', '<p>0123456789</p>\n  \n<p>son</p>', [['p'], ['p']]],
    [
      'cuts one long paragraph at its line breaks, its space above and below only at its ends',
      '<p>0123456789<br/>0123456789<br/>0123456789<br/>son</p>',
      [['tale-p-first'], ['tale-p-middle'], ['tale-p-last']],
    ],
    ['keeps a short paragraph with line breaks whole', '<p>kısa<br/>masal</p>', [['p']]],
    [
      'cuts loose text at its line breaks, each piece a plain block',
      '0123456789<br>01234567890123456789<br>son',
      [['div'], ['div'], ['div']],
    ],
    [
      'cuts a div of lines as divs',
      '<p>0123456789</p><div>0123456789<br>0123456789012345678901<br>son</div>',
      [['p'], ['div'], ['div']],
    ],
    ['never cuts at a break with nothing after it', '<p>0123456789<br/> </p><p>son</p>', [['p'], ['p']]],
  ])('%s', (_, html, expected) => {
    expect(shape(html)).toEqual(expected);
  });

  /** A chunk's top-level nodes with the children of each, as in `shape`. */
  const inner = (html: string) =>
    taleChunks(engine.parseDocument(html), isBlock, SIZES).map((doc) =>
      doc.children.map((n) =>
        isDomElement(n)
          ? n.children.map((c) => (isDomElement(c) ? c.name : isDomText(c) ? c.data : c.type))
          : [],
      ),
    );

  // Of the two breaks after "cd", the first is a cut and the second opens the next piece. Joining
  // puts the cut back, so both show up again. The breaks at the chunk edges are gone, because
  // stacked chunks start a new line anyway.
  it('joins the lines that fall in one chunk with their breaks, and keeps blank lines', () => {
    expect(inner('<p>0123456789<br/>ab<br/>cd<br/><br/>0123456789012345678<br/>son</p>')).toEqual([
      [['0123456789']],
      [['ab', 'br', 'cd', 'br', 'br', '0123456789012345678']],
      [['son']],
    ]);
  });

  const repeat = (part: (i: number) => string) => Array.from({ length: 50 }, (_, i) => part(i)).join('');

  // In the paragraph of lines, every seventh line from the first has a second break, which brings
  // blank lines into the count.
  it.each([
    ['paragraphs and loose text', repeat((i) => `<p>paragraf ${i} <b>kalın</b></p> ara ${i}`)],
    [
      'lines of one paragraph',
      `<p>${repeat((i) => `satır ${i} <b>kalın</b><br/>${i % 7 ? '' : '<br/>'}`)}son</p>`,
    ],
    ['loose lines', `${repeat((i) => `satır ${i} <i>eğik</i> <br>`)}son`],
  ])('keeps every word of %s in order, and each chunk is a document of its own', (_, html) => {
    const whole = textOf(engine.parseDocument(html));
    const chunks = taleChunks(engine.parseDocument(html), isBlock, SIZES);
    // Makes sure the input really is cut many times; with a single chunk the checks below would
    // prove little.
    expect(chunks.length).toBeGreaterThan(10);
    // Counts at every depth, because the breaks may sit inside a `p` or `div` of the chunk.
    const breaks = (nodes: readonly Node[]): number =>
      nodes.reduce((n, c) => n + (isDomElement(c) ? (c.name === 'br' ? 1 : 0) + breaks(c.children) : 0), 0);
    // With n chunks there are n - 1 edges, each of which used up one break. The input without
    // breaks is cut between blocks and loses none.
    const cuts = html.includes('<br') ? chunks.length - 1 : 0;
    // A cut takes the place of one break.
    expect(breaks(chunks.flatMap((doc) => doc.children))).toBe(
      breaks(engine.parseDocument(html).children) - cuts,
    );
    expect(chunks.map(textOf).join('')).toBe(whole);
    for (const doc of chunks) {
      doc.children.forEach((n, i) => {
        // Moved nodes still carry the links of their old place unless they are rewritten. The
        // first and last child must point to null, not to a neighbour now in another chunk.
        expect(n.parent).toBe(doc);
        expect(n.prev).toBe(doc.children[i - 1] ?? null);
        expect(n.next).toBe(doc.children[i + 1] ?? null);
      });
      expect(engine.buildTTreeFromDoc(doc).children.length).toBeGreaterThan(0);
    }
  });
});

describe('previewOf', () => {
  // Exactly `chars` characters, so that the limit can be hit to the character: 3,000 takes 429
  // repeats, or 3,003 characters, cut back to 3,000.
  const words = (chars: number) => 'kelime '.repeat(Math.ceil(chars / 7)).slice(0, chars);
  /** The tags from the root down the first child at each level. */
  const firstPath = (node: Node): string[] =>
    isDomElement(node) ? [node.name, ...(node.children[0] ? firstPath(node.children[0]) : [])] : [];

  // The limit is 4,000 + 8,000 = 12,000 characters and is exclusive: 12,000 gives no preview,
  // 12,001 does.
  it.each<[string, string, boolean]>([
    ['a first piece a cut can split is not previewed', `<p>${words(3_000)}</p>`, false],
    ['nor one just at the limit', `<p>${words(PREVIEW_ABOVE_CHARS)}</p>`, false],
    ['one paragraph longer than that is', `<p>${words(PREVIEW_ABOVE_CHARS + 1)}</p>`, true],
    ['so is long loose text', words(PREVIEW_ABOVE_CHARS + 1), true],
  ])('%s', (_, html, previewed) => {
    expect(previewOf(engine.parseDocument(html)) !== undefined).toBe(previewed);
  });

  it("is the text's start to a word's end, in the same elements, and leaves the piece as it was", () => {
    const html = `<div><p><i>Bir varmış</i> ${words(20_000)} <b>son</b></p></div>`;
    const doc = engine.parseDocument(html);
    const all = (d: Document) => d.children.map(textOf).join('');
    const whole = all(doc);
    // The italic words use 10 of the 1,000 characters, leaving 990 for the next text node. Its
    // spaces fall on multiples of 7, so the cut moves on to 994 and the preview holds 1,004
    // characters, within the bounds below.
    const preview = previewOf(doc, 1_000)!;
    const start = all(preview);
    expect(whole.startsWith(start)).toBe(true);
    expect(start.length).toBeGreaterThanOrEqual(1_000);
    expect(start.length).toBeLessThan(1_010);
    // It ends where a word ends.
    expect(start.endsWith('kelime') && whole[start.length] === ' ').toBe(true);
    // Both paths run div, p, i: the copy keeps wrappers and inline elements, not just the text.
    expect(firstPath(preview.children[0]!)).toEqual(firstPath(doc.children[0]!));
    // The preview is built from new nodes; moving the originals would leave the full piece without
    // its beginning.
    expect(all(doc)).toBe(whole);
    expect(engine.buildTTreeFromDoc(preview).children.length).toBeGreaterThan(0);
  });
});
