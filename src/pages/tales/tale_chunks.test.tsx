import { HTMLContentModel, TRenderEngine, isDomElement, isDomText, type Node } from '@native-html/render';

import { taleChunks } from './tale_chunks';

const engine = new TRenderEngine();
const models = engine.getHTMLElementsModels();
const isBlock = (tag: string) => models[tag]?.contentModel === HTMLContentModel.block;
const SIZES = { first: 10, later: 20 };

/** Each chunk as its top-level pieces: a tag name, or the text of a text node. */
function shape(html: string): string[][] {
  return taleChunks(engine.parseDocument(html), isBlock, SIZES).map((doc) =>
    doc.children.map((n) => (isDomElement(n) ? n.name : isDomText(n) ? `"${n.data}"` : n.type)),
  );
}

const textOf = (node: Node): string =>
  isDomText(node) ? node.data : isDomElement(node) ? node.children.map(textOf).join('') : '';

describe('taleChunks', () => {
  it.each<[string, string, string[][]]>([
    ['a short tale stays whole', '<p>kısa</p><p>masal</p>', [['p', 'p']]],
    [
      'cuts between paragraphs once a chunk holds enough text',
      '<p>0123456789</p><p>ab</p><p>0123456789</p><p>0123456789</p><p>son</p>',
      [['p'], ['p', 'p', 'p'], ['p']],
    ],
    [
      'never cuts a run of text and inline elements',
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
  ])('%s', (_, html, expected) => {
    expect(shape(html)).toEqual(expected);
  });

  it('keeps every word in order, and each chunk is a document of its own', () => {
    const html = Array.from({ length: 50 }, (_, i) => `<p>paragraf ${i} <b>kalın</b></p> ara ${i}`).join('');
    const whole = textOf(engine.parseDocument(html));
    const chunks = taleChunks(engine.parseDocument(html), isBlock, SIZES);
    expect(chunks.length).toBeGreaterThan(10);
    expect(chunks.map(textOf).join('')).toBe(whole);
    for (const doc of chunks) {
      doc.children.forEach((n, i) => {
        expect(n.parent).toBe(doc);
        expect(n.prev).toBe(doc.children[i - 1] ?? null);
        expect(n.next).toBe(doc.children[i + 1] ?? null);
      });
      expect(engine.buildTTreeFromDoc(doc).children.length).toBeGreaterThan(0);
    }
  });
});
