import {
  defaultHTMLElementModels,
  HTMLContentModel,
  HTMLElementModel,
  isDomElement,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
  type DomVisitorCallbacks,
  type Element,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node,
  type NodeWithChildren,
  type RenderersProps,
} from '@native-html/render';
import { memo, useEffect, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { palette } from '@/shared/theme';

import { CUT_PARAGRAPH_TAGS, previewOf, taleChunks } from './tale_chunks';

/** Font size in px of text at 100 %; also the renderer's em, so headings keep their usual ratio to it. */
export const TALE_BASE_FONT_SIZE = 16;
export const TALE_TEXT_COLOR = palette.text;
/** Line height as a multiple of the font size, roomy for young readers. */
export const TALE_LINE_HEIGHT_RATIO = 1.4;
/** The caller's paddingHorizontal on each side. */
export const TALE_SIDE_PADDING = 15;
/** Elements nested deeper than this are dropped: a few thousand levels overflow the renderer's stack. */
export const TALE_MAX_DEPTH = 32;

// Anything that could run code, load an address, take input or draw outside the text.
// An ignored element takes its whole content with it.
const IGNORED_TAGS = [
  'script',
  'noscript',
  'template',
  'style',
  'link',
  'meta',
  'base',
  'title',
  'head',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'img',
  'picture',
  'image',
  'source',
  'track',
  'video',
  'audio',
  'canvas',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'dialog',
  'portal',
  'noembed',
  'noframes',
  'xml',
];

// Block tags the renderer lacks: unknown, `center` ran into the text before it, and it draws no
// `details`, `summary` or `caption` at all (it takes them for controls). Plain text blocks here,
// never controls: a closed `details` shows its whole text.
const addedBlocks: Record<string, MixedStyleDeclaration> = {
  center: { textAlign: 'center' },
  details: {},
  summary: { fontWeight: 'bold' },
  caption: { textAlign: 'center' },
};
const addedBlockModels = Object.fromEntries(
  Object.entries(addedBlocks).map(([tagName, mixedUAStyles]) => [
    tagName,
    HTMLElementModel.fromCustomModel({ tagName, contentModel: HTMLContentModel.block, mixedUAStyles }),
  ]),
);

// List numbering is the only thing attributes may still shape.
const KEPT_ATTRIBUTES = new Set(['start', 'type', 'reversed', 'value']);

function cleanElement(element: Element) {
  // Drops on*, href, src, style, class, id, role, aria-*: nothing in the text can press, load or restyle.
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(element.attribs)) {
    if (KEPT_ATTRIBUTES.has(name)) kept[name] = value;
  }
  element.attribs = kept;
  // Unknown tags (font, o:p…) would hide their text, and "constructor" crashes the renderer.
  if (!Object.hasOwn(defaultHTMLElementModels, element.name) && !Object.hasOwn(addedBlocks, element.name)) {
    element.name = 'span';
  }
}

const domVisitors: DomVisitorCallbacks = { onElement: cleanElement };

// A paragraph cut at a line break: a `p` whose margins sit only at the paragraph's two ends.
const cutParagraph = (tagName: string, margins: { marginTop?: 0; marginBottom?: 0 }) =>
  HTMLElementModel.fromCustomModel({
    tagName,
    contentModel: HTMLContentModel.block,
    mixedUAStyles: { ...defaultHTMLElementModels.p.mixedUAStyles, ...margins },
  });

const customHTMLElementModels = {
  ...addedBlockModels,
  [CUT_PARAGRAPH_TAGS.first]: cutParagraph(CUT_PARAGRAPH_TAGS.first, { marginBottom: 0 }),
  [CUT_PARAGRAPH_TAGS.middle]: cutParagraph(CUT_PARAGRAPH_TAGS.middle, { marginTop: 0, marginBottom: 0 }),
  [CUT_PARAGRAPH_TAGS.last]: cutParagraph(CUT_PARAGRAPH_TAGS.last, { marginTop: 0 }),
};

const depths = new WeakMap<object, number>();

function isTooDeep(node: Node, parent: NodeWithChildren): boolean {
  if (!isDomElement(node)) return false;
  const depth = (depths.get(parent) ?? 0) + 1;
  if (depth > TALE_MAX_DEPTH) return true;
  depths.set(node, depth);
  return false;
}

const baseStyle: MixedStyleDeclaration = { fontSize: TALE_BASE_FONT_SIZE, color: TALE_TEXT_COLOR };

// Second guard should an href ever get through: never hand it to the system.
const renderersProps: Partial<RenderersProps> = { a: { onPress: () => undefined } };

/** px size of a `p` at `textSize` percent of the base. */
function paragraphFontSize(textSize: number): number {
  return (TALE_BASE_FONT_SIZE * textSize) / 100;
}

export type TaleBodyProps = { html: string; textSize: number };

/** A tale's HTML text as native views: no scripts, frames, pictures, links or inline styles. */
export const TaleBody = memo(function TaleBody({ html, textSize }: TaleBodyProps) {
  const { width } = useWindowDimensions();
  // The engine, and with it the parsed tale, is made again when any of its props changes identity.
  const tagsStyles = useMemo<MixedStyleRecord>(() => {
    const fontSize = paragraphFontSize(textSize);
    const p = { fontSize, lineHeight: fontSize * TALE_LINE_HEIGHT_RATIO };
    return {
      p,
      [CUT_PARAGRAPH_TAGS.first]: p,
      [CUT_PARAGRAPH_TAGS.middle]: p,
      [CUT_PARAGRAPH_TAGS.last]: p,
    };
  }, [textSize]);
  return (
    <TRenderEngineProvider
      baseStyle={baseStyle}
      emSize={TALE_BASE_FONT_SIZE}
      tagsStyles={tagsStyles}
      customHTMLElementModels={customHTMLElementModels}
      enableCSSInlineProcessing={false}
      ignoredDomTags={IGNORED_TAGS}
      ignoreDomNode={isTooDeep}
      domVisitors={domVisitors}
    >
      <RenderHTMLConfigProvider renderersProps={renderersProps}>
        <TaleChunks html={html} contentWidth={Math.max(0, width - 2 * TALE_SIDE_PADDING)} />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
});

/**
 * A long tale laid out in one go holds the reader back for its whole length: the first pieces
 * show at once, each later one a frame after the last.
 */
function TaleChunks({ html, contentWidth }: { html: string; contentWidth: number }) {
  const engine = useAmbientTRenderEngine();
  // A new text size is a new engine: the tale is cut again, the same way.
  const { sources, preview } = useMemo(() => {
    const models = engine.getHTMLElementsModels();
    const isBlock = (tag: string) =>
      Object.hasOwn(models, tag) && models[tag]?.contentModel === HTMLContentModel.block;
    const chunks = taleChunks(engine.parseDocument(html), isBlock);
    const start = previewOf(chunks[0]!);
    return { sources: chunks.map((dom) => ({ dom })), preview: start && { dom: start } };
  }, [engine, html]);
  // A first piece no cut could split shows its start in the first frame, itself in the next.
  const steps = useShownCount(sources.length + (preview ? 1 : 0), html);
  const shown = preview ? (steps === 1 ? [preview] : sources.slice(0, steps - 1)) : sources.slice(0, steps);
  return shown.map((source, i) => <RenderHTMLSource key={i} source={source} contentWidth={contentWidth} />);
}

/** How many of `total` pieces to show: one more each frame; a new `text` starts again from one. */
function useShownCount(total: number, text: string): number {
  const [state, setState] = useState({ text, shown: 1 });
  const current = state.text === text ? state : { text, shown: 1 };
  if (current !== state) setState(current);
  const { shown } = current;
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() =>
      setState((s) => (s.text === text ? { text, shown: s.shown + 1 } : s)),
    );
    return () => cancelAnimationFrame(frame);
  }, [shown, total, text]);
  return Math.min(shown, total);
}
