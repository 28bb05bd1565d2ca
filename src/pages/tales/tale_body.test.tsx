/*
 * Renders TaleBody with short hostile samples, block tags, several text sizes and very long tales,
 * then reads the host tree it leaves behind. Most cases follow one path: render, flatten the tree
 * to the lines a reader would see, and check the props and styles that reached the host nodes.
 * Spies on Linking and Image are set before each test, so an attempt to open or load something is
 * counted instead of carried out. The long tales run on a faked clock that is advanced one frame
 * at a time, because the component adds its pieces frame by frame.
 */
import { TRenderEngine } from '@native-html/render';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import {
  TALE_BASE_FONT_SIZE,
  TALE_LINE_HEIGHT_RATIO,
  TALE_MAX_DEPTH,
  TALE_TEXT_COLOR,
  TaleBody,
} from './tale_body';

/**
 * The samples' scripts and handlers would set this global if their code ever ran, so its being
 * undefined shows that nothing was executed.
 */
type Pwned = { __pwned?: unknown };

let openURL: jest.SpyInstance;
let getSize: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // Would fetch the picture's address.
  getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(10, 10));
  // The global outlives a test: without the delete, one sample that managed to set it would fail
  // the cases after it too.
  delete (globalThis as Pwned).__pwned;
});

// jest-expo's Linking.openURL is already a mock: restoring it keeps its calls.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const hostNodes = () => screen.container.queryAll(() => true);
const textNodes = () => hostNodes().filter((n) => n.type === 'Text');

type Json = ReturnType<typeof screen.toJSON>;

/** What a reader sees: blocks on their own lines, inline pieces joined. */
function visibleText(): string {
  // Wraps each View's content in line breaks and leaves other nodes' content bare, so block
  // structure becomes lines while nested Text nodes run together. An empty render is null and
  // counts as no text.
  const walk = (node: Json | string): string => {
    if (node === null) return '';
    if (typeof node === 'string') return node;
    const inner = node.children.map(walk).join('');
    return node.type === 'View' ? `\n${inner}\n` : inner;
  };
  // Nested Views pile up breaks, which the first replace folds into one: two paragraphs in a
  // wrapper give "\n\na\n\nb\n\n", then "\na\nb\n", and "a\nb" once trimmed. The second replace
  // names only space and tab, not \s, so that a no-break space within a line survives, as the
  // entities case expects.
  return walk(screen.toJSON())
    .replace(/[ \t]*\n\s*/g, '\n')
    .replace(/[ \t]+/g, ' ')
    .trim();
}

/**
 * getByText throws unless exactly one node matches, so the text passed in has to be unique in the
 * tree.
 */
const styleOf = (text: string): TextStyle => StyleSheet.flatten(screen.getByText(text).props.style);

// What the renderer itself puts on host views; anything else would have come from the tale.
const RENDERER_PROPS = new Set(['style', 'testID', 'children', 'selectable', 'allowFontScaling']);

/**
 * The paragraph after the nest is a sibling, not a child: it has to survive when the nest is cut.
 * With 3000 levels the 33rd div exceeds TALE_MAX_DEPTH and takes "derin" with it, which leaves
 * only "son".
 */
const deep = (n: number) => `${'<div>'.repeat(n)}derin${'</div>'.repeat(n)}<p>son</p>`;

describe('TaleBody with hostile text', () => {
  it.each<[string, string, string]>([
    ['script', '<p>Önce</p><script>globalThis.__pwned = 1</script><p>Sonra</p>', 'Önce\nSonra'],
    ['upper-case script', '<SCRIPT>globalThis.__pwned = 1</SCRIPT><p>son</p>', 'son'],
    ['img onerror', '<p>Resim<img src=x onerror="globalThis.__pwned = 1">yok</p>', 'Resimyok'],
    ['remote img', '<p>a<img src="https://example.com/a.png" alt="alt yazı">b</p>', 'ab'],
    ['iframe', '<p>Çerçeve <iframe src="https://example.com">içi</iframe>yok</p>', 'Çerçeve yok'],
    ['javascript link', '<p><a href="javascript:globalThis.__pwned = 1">x</a></p>', 'x'],
    ['web link', '<p>Bak: <a href="https://example.com" target="_blank">site</a></p>', 'Bak: site'],
    ['onclick', '<p onclick="globalThis.__pwned = 1">tıkla</p>', 'tıkla'],
    [
      'covering inline style',
      '<p style="position:absolute;top:0;left:0;z-index:99;font-size:500px;color:#fff">büyük</p>',
      'büyük',
    ],
    [
      'form',
      '<form action="https://example.com"><input value="ad"><button>Gönder</button></form><p>son</p>',
      'son',
    ],
    [
      'object and embed',
      '<object data="https://example.com/x.swf"><embed src="x.swf"></object><p>son</p>',
      'son',
    ],
    [
      'svg onload',
      '<svg onload="globalThis.__pwned = 1"><script>x</script><text>t</text></svg><p>son</p>',
      'son',
    ],
    ['style element', '<style>p { display: none }</style><p>görünür</p>', 'görünür'],
    ['template', '<template><p>gizli</p></template><p>açık</p>', 'açık'],
    ['role and aria-label', '<p role="button" aria-label="Tıkla">metin</p>', 'metin'],
    ['unclosed tags', '<p>bir <b>iki <i>üç</p><p>dört', 'bir iki üç\ndört'],
    [
      'entities',
      '<p>Ali &amp; Ayşe &lt;3 &quot;masal&quot; &#351;&nbsp;son</p>',
      'Ali & Ayşe <3 "masal" ş\u00a0son',
    ],
    ['Turkish letters', '<p>çğıİöşü ÇĞIÖŞÜ</p>', 'çğıİöşü ÇĞIÖŞÜ'],
    ['unknown tag', '<p><font color="red" size="7">Kırmızı</font> başlık</p>', 'Kırmızı başlık'],
    // The renderer looks tag names up on plain objects.
    [
      'tag named constructor',
      '<p>Bir <constructor>varmış</constructor> bir yokmuş</p>',
      'Bir varmış bir yokmuş',
    ],
    ['very deep nesting', deep(3000), 'son'],
  ])('%s: shows only the text, runs and opens nothing', async (_name, html, expected) => {
    await render(<TaleBody html={html} textSize={150} />);

    expect(visibleText()).toBe(expected);
    // The presses have to come before the checks below, which would otherwise pass without any
    // handler having had a chance to run.
    for (const node of textNodes()) await fireEvent.press(node);
    expect(openURL).not.toHaveBeenCalled();
    expect(getSize).not.toHaveBeenCalled();
    expect((globalThis as Pwned).__pwned).toBeUndefined();
    for (const node of hostNodes()) {
      // An allow-list rather than a list of bad props: a role, label or handler carried over from
      // the tale fails here whatever its name.
      expect(Object.keys(node.props).filter((key) => !RENDERER_PROPS.has(key))).toEqual([]);
      const style: TextStyle = StyleSheet.flatten(node.props.style) ?? {};
      expect(style.position).toBeUndefined();
      expect(style.zIndex).toBeUndefined();
      if (style.color !== undefined) expect(style.color).toBe(TALE_TEXT_COLOR);
      // At 150 % a p is 16 * 150 / 100 = 24 px and everything else in these samples stays at the
      // base of 16, so the 500px of the inline style would show up here.
      if (style.fontSize !== undefined) expect([TALE_BASE_FONT_SIZE, 24]).toContain(style.fontSize);
    }
  });

  // The limit counts the p itself as level 1. With 31 nested b elements the innermost is at level
  // 32 and is kept; with 32 it is at level 33 and is dropped together with the text it holds.
  it.each<[number, string]>([
    [TALE_MAX_DEPTH - 1, 'iç'],
    [TALE_MAX_DEPTH, ''],
  ])('inside a p, %i nested elements show %p', async (n, expected) => {
    await render(<TaleBody html={`<p>${'<b>'.repeat(n)}iç${'</b>'.repeat(n)}</p>`} textSize={100} />);
    expect(visibleText()).toBe(expected);
  });
});

describe('TaleBody block tags', () => {
  // Each stands on its own lines, not run into the text around it; none answers a press.
  it.each<[string, string, string]>([
    [
      'center',
      'font etiketi<center onclick="globalThis.__pwned = 1">ortada</center>sonra',
      'font etiketi\nortada\nsonra',
    ],
    [
      'details and summary',
      'önce<details><summary>Özet</summary>Gizli metin</details>sonra',
      'önce\nÖzet\nGizli metin\nsonra',
    ],
    ['summary alone', 'önce<summary>Özet</summary>sonra', 'önce\nÖzet\nsonra'],
    ['caption', '<table><caption>Tablo adı</caption><tr><td>hücre</td></tr></table>', 'Tablo adı\nhücre'],
    [
      'figure and figcaption',
      'önce<figure>Şekil<figcaption>Alt yazı</figcaption></figure>sonra',
      'önce\nŞekil\nAlt yazı\nsonra',
    ],
    ...['address', 'main', 'article', 'section', 'header', 'footer', 'nav', 'aside'].map(
      (tag): [string, string, string] => [tag, `önce<${tag}>içi</${tag}>sonra`, 'önce\niçi\nsonra'],
    ),
  ])('%s', async (_name, html, expected) => {
    await render(<TaleBody html={html} textSize={150} />);

    expect(visibleText()).toBe(expected);
    for (const node of textNodes()) await fireEvent.press(node);
    expect((globalThis as Pwned).__pwned).toBeUndefined();
    for (const node of hostNodes()) {
      expect(Object.keys(node.props).filter((key) => !RENDERER_PROPS.has(key))).toEqual([]);
    }
  });

  it('centres the text of a center', async () => {
    await render(<TaleBody html="<center>ortada</center>" textSize={150} />);
    expect(styleOf('ortada').textAlign).toBe('center');
  });
});

describe('TaleBody sizes', () => {
  const html = '<h1>Başlık</h1><p>Metin <b>kalın</b></p><ul><li>madde</li></ul><div>düz</div>';

  it.each<[number, number]>([
    [100, 16],
    [130, 20.8],
    [150, 24],
    [300, 48],
  ])('draws p at %i%% of the base as %fpx, other elements at their own size', async (textSize, px) => {
    await render(<TaleBody html={html} textSize={textSize} />);
    for (const text of ['Metin ', 'kalın']) {
      // Compared loosely because sizes such as 20.8 and its line height, 20.8 * 1.4 = 29.12, are
      // not exact in floating point. The b has no size of its own and takes both values from its
      // p.
      expect(styleOf(text).fontSize).toBeCloseTo(px, 6);
      expect(styleOf(text).lineHeight).toBeCloseTo(px * TALE_LINE_HEIGHT_RATIO, 6);
    }
    // The text size is applied to p alone: a heading stays at 2em of the fixed 16 px base, 32,
    // even when p grows to 48.
    expect(styleOf('Başlık').fontSize).toBe(2 * TALE_BASE_FONT_SIZE);
    expect(styleOf('madde').fontSize).toBe(TALE_BASE_FONT_SIZE);
    expect(styleOf('düz').fontSize).toBe(TALE_BASE_FONT_SIZE);
    for (const text of ['Başlık', 'Metin ', 'madde', 'düz'])
      expect(styleOf(text).color).toBe(TALE_TEXT_COLOR);
  });

  it('parses again only when the text or its size changes', async () => {
    // Spied on the prototype because the component makes its engines itself. The spy still calls
    // the real method, so the tale is parsed and drawn as usual.
    const parse = jest.spyOn(TRenderEngine.prototype, 'parseDocument');
    // The renderer's dev profiler warns about the quick changes this test makes on purpose.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await render(<TaleBody html={html} textSize={150} />);
    await screen.rerender(<TaleBody html={`${html}`} textSize={150} />);
    expect(parse).toHaveBeenCalledTimes(1);

    // A new size makes new tag styles and with them a new engine, hence the second parse. The new
    // text further down keeps that engine and parses again only because the html differs.
    await screen.rerender(<TaleBody html={html} textSize={300} />);
    expect(parse).toHaveBeenCalledTimes(2);
    expect(styleOf('Metin ').fontSize).toBe(48);

    await screen.rerender(<TaleBody html="<p>Yeni masal</p>" textSize={300} />);
    expect(parse).toHaveBeenCalledTimes(3);
    expect(visibleText()).toBe('Yeni masal');
    const others = warn.mock.calls.filter((args) => !/causing costly tree rerenders/.test(args.join(' ')));
    expect(others).toEqual([]);
  });

  // Builds paragraphs of roughly 125 characters up to 200,000 in total, about 1,600 of them. Each
  // begins with its own index, which lets the tests check order and completeness.
  const longTale = () => {
    const paragraph = (i: number) =>
      `<p>${i}. Bir varmış bir yokmuş, evvel zaman içinde kalbur saman içinde, çok uzak bir ülkede <b>küçük</b> bir kız yaşarmış.</p>`;
    const paragraphs: string[] = [];
    for (let size = 0; size < 200_000; size += paragraphs.at(-1)!.length)
      paragraphs.push(paragraph(paragraphs.length));
    return paragraphs;
  };
  const paragraphsShown = () => screen.getAllByTestId('p').length;
  /** Lets `n` frames pass, each one drawn. */
  const frames = async (n: number) => {
    // Each frame needs an act of its own: the effect that requests the next frame runs only after
    // the previous piece has been committed, so one long jump of the clock would not stand for
    // many frames.
    for (let i = 0; i < n; i++) await act(async () => void jest.advanceTimersByTime(16));
  };

  describe('a long tale', () => {
    // Hundreds of paragraphs laid out frame by frame: seconds on a busy machine.
    jest.setTimeout(30_000);
    // The renderer's dev profiler reads performance.now(): a faked clock near 0 looks like a burst.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
    afterEach(() => jest.useRealTimers());

    it('shows its start at once and the rest in the frames after, in order', async () => {
      const paragraphs = longTale();
      await render(<TaleBody html={paragraphs.join('')} textSize={150} />);
      const first = paragraphsShown();
      expect(first).toBeGreaterThan(10);
      expect(first).toBeLessThan(paragraphs.length / 10);
      await frames(1);
      expect(paragraphsShown()).toBeGreaterThan(first);
      await frames(100);
      expect(paragraphsShown()).toBe(paragraphs.length);
      // parseInt stops at the dot, so "12. Bir varmış" gives 12, and the list must match the
      // paragraph indexes exactly, with no gap, repeat or swap.
      const shown = screen.getAllByText(/^\d+\. Bir varmış/).map((t) => parseInt(String(t.props.children)));
      expect(shown).toEqual(paragraphs.map((_, i) => i));
    });

    it('written as one paragraph with line breaks, shows its start at once, its lines as one paragraph', async () => {
      const lines = longTale().map((p) => p.replace(/<\/?p>/g, ''));
      await render(<TaleBody html={`<p>${lines.join('<br/>')}</p>`} textSize={150} />);
      const linesShown = () => screen.queryAllByText(/^\d+\. Bir varmış/).length;
      const first = linesShown();
      expect(first).toBeGreaterThan(10);
      expect(first).toBeLessThan(lines.length / 10);
      await frames(100);
      expect(linesShown()).toBe(lines.length);
      // The pieces stack with the paragraph's space only above the first and below the last.
      const pieces = ['tale-p-first', 'tale-p-middle', 'tale-p-last'].map((id) =>
        screen.getAllByTestId(id).map((v) => StyleSheet.flatten(v.props.style)),
      );
      const [[head], middles, [tail]] = pieces as [ViewStyle[], ViewStyle[], ViewStyle[]];
      expect(pieces[0]).toHaveLength(1);
      expect(pieces[2]).toHaveLength(1);
      // 1em, as on any p.
      const em = TALE_BASE_FONT_SIZE;
      // The margin is 1em of the engine's 16 px base, not of the 24 px the paragraph's text is
      // drawn at.
      expect([head!.marginTop, head!.marginBottom]).toEqual([em, 0]);
      for (const m of middles) expect([m.marginTop, m.marginBottom]).toEqual([0, 0]);
      expect([tail!.marginTop, tail!.marginBottom]).toEqual([0, em]);
      for (const text of screen.getAllByText(' bir kız yaşarmış.'))
        expect(StyleSheet.flatten(text.props.style).fontSize).toBe(24);
    });

    it('written as one paragraph without a break, shows its start at once and the whole paragraph a frame later', async () => {
      const sentences = longTale().map((p) => p.replace(/<\/?p>/g, ''));
      await render(<TaleBody html={`<p>${sentences.join(' ')}</p>`} textSize={150} />);
      const paragraph = () => {
        // Exactly one p may exist at any moment: the shortened start has to be replaced by the
        // whole paragraph, not followed by it.
        const [, ...others] = screen.getAllByTestId('p');
        expect(others).toEqual([]);
        return visibleText();
      };
      const start = paragraph();
      expect(start.startsWith('0. Bir varmış')).toBe(true);
      expect(start.length).toBeLessThan(10_000);
      await frames(1);
      const whole = paragraph();
      // The start must be a true prefix of the whole, or the words already being read would change
      // when the full paragraph takes its place.
      expect(whole.startsWith(start)).toBe(true);
      expect(
        whole.endsWith(
          `${sentences.length - 1}. Bir varmış bir yokmuş, evvel zaman içinde kalbur saman içinde, çok uzak bir ülkede küçük bir kız yaşarmış.`,
        ),
      ).toBe(true);
      // Without breaks, the text between two b elements is one node running from the end of
      // sentence 0 into sentence 1, so the query has to span both.
      expect(
        styleOf(
          ' bir kız yaşarmış. 1. Bir varmış bir yokmuş, evvel zaman içinde kalbur saman içinde, çok uzak bir ülkede ',
        ).fontSize,
      ).toBe(24);
    });

    it('keeps what is shown when the text size changes', async () => {
      const html = longTale().join('');
      await render(<TaleBody html={html} textSize={100} />);
      await frames(5);
      const before = paragraphsShown();
      await screen.rerender(<TaleBody html={html} textSize={200} />);
      // The tale is cut again for the new size, but the count of shown pieces is tied to the html,
      // which is unchanged. Starting again from one piece would make text the reader had reached
      // disappear.
      expect(paragraphsShown()).toBeGreaterThanOrEqual(before);
      const firstLine = screen.getAllByText(/^0\. Bir varmış/)[0]!;
      expect(StyleSheet.flatten(firstLine.props.style).fontSize).toBe(32);
      await frames(100);
    });
  });
});
