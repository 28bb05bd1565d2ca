/**
 * Layout of a committed Fabric tree with Yoga, the engine React Native itself runs, at the phone's
 * window size. Text is measured with a plain font model (below), enough for wrapping and for a list
 * to know what is on screen; it is not a font's real metrics.
 */
import * as Y from 'yoga-layout/load';
import { type Node as YogaNode, type Yoga } from 'yoga-layout/load';

import { type ShadowNode } from './fabric';

/** x, y, width, height in dp, relative to the window. */
export type Frame = [number, number, number, number];

/**
 * The font model: every character advances `ADVANCE` × the font size (bold a tenth more), a line
 * is the `lineHeight` prop or `LINE` × the font size, lines break between words (a word longer than
 * the line breaks where it must), `numberOfLines` caps them. React Native's default size is 14.
 */
export const FONT_MODEL = { ADVANCE: 0.55, BOLD: 1.1, LINE: 1.2, DEFAULT_SIZE: 14 };

export interface TextBox {
  width: number;
  height: number;
  lines: number;
}

/** The text a paragraph draws: its raw texts and its nested texts' raw texts, in order. */
export function paragraphText(node: ShadowNode): string {
  if (node.viewName === 'RCTRawText') return typeof node.props.text === 'string' ? node.props.text : '';
  return node.children.map(paragraphText).join('');
}

export function measureText(
  text: string,
  props: Record<string, unknown>,
  maxWidth: number,
  fontScale = 1,
): TextBox {
  const size = (typeof props.fontSize === 'number' ? props.fontSize : FONT_MODEL.DEFAULT_SIZE) * fontScale;
  const bold = props.fontWeight === 'bold' || Number(props.fontWeight) >= 600;
  const advance = size * FONT_MODEL.ADVANCE * (bold ? FONT_MODEL.BOLD : 1);
  const lineHeight = typeof props.lineHeight === 'number' ? props.lineHeight : size * FONT_MODEL.LINE;
  const limit = Number.isFinite(maxWidth) ? Math.max(advance, maxWidth) : Infinity;
  const lines: number[] = [];
  for (const paragraph of text.split('\n')) {
    // `line` is the line's width so far, `ink` the same without its trailing space.
    let line = 0;
    let ink = 0;
    for (const word of paragraph.split(/(?<= )/)) {
      const full = word.length * advance;
      let rest = word.trimEnd().length * advance;
      if (line > 0 && line + rest > limit) {
        lines.push(ink);
        line = 0;
      }
      while (line === 0 && rest > limit) {
        lines.push(limit);
        rest -= limit;
      }
      ink = line + rest;
      line += rest + (full - word.trimEnd().length * advance);
    }
    lines.push(ink);
  }
  const cap =
    typeof props.numberOfLines === 'number' && props.numberOfLines > 0 ? props.numberOfLines : Infinity;
  const shown = lines.slice(0, cap);
  const widest = Math.max(0, ...shown);
  return {
    width: Math.ceil(Math.min(widest, limit)),
    height: Math.ceil(shown.length * lineHeight),
    lines: shown.length,
  };
}

export interface LaidOut {
  /** Each laid-out node's frame in the window, by tag. */
  frames: Map<number, Frame>;
  /** The part of each frame its clipping ancestors (overflow hidden or scrolling) let show. */
  visible: Map<number, Frame>;
  /** Each node's frame relative to its parent, as `onLayout` reports it. */
  local: Map<number, Frame>;
}

export interface LayoutEngine {
  layout(roots: readonly ShadowNode[], width: number, height: number): LaidOut;
}

/** The overlap of two frames (of no size when they do not meet). */
function intersect(a: Frame, b: Frame): Frame {
  const x = Math.max(a[0], b[0]);
  const y = Math.max(a[1], b[1]);
  const w = Math.min(a[0] + a[2], b[0] + b[2]) - x;
  const h = Math.min(a[1] + a[3], b[1] + b[3]) - y;
  return [x, y, Math.max(0, w), Math.max(0, h)];
}

/** The sum of a transform's translations (other transforms are not modelled in frames). */
function translation(transform: unknown): [number, number] {
  let x = 0;
  let y = 0;
  if (!Array.isArray(transform)) return [0, 0];
  for (const t of transform as Record<string, unknown>[]) {
    if (typeof t.translateX === 'number') x += t.translateX;
    if (typeof t.translateY === 'number') y += t.translateY;
  }
  return [x, y];
}

const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);
const SCROLLS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView', 'RCTHorizontalScrollView']);

export async function loadLayout(): Promise<LayoutEngine> {
  const yoga: Yoga = await Y.loadYoga();
  const E = Y;
  const edges: Record<string, number> = {
    Left: E.Edge.Left,
    Right: E.Edge.Right,
    Top: E.Edge.Top,
    Bottom: E.Edge.Bottom,
    Start: E.Edge.Start,
    End: E.Edge.End,
    Horizontal: E.Edge.Horizontal,
    Vertical: E.Edge.Vertical,
    '': E.Edge.All,
  };
  const flexDirection: Record<string, number> = {
    row: E.FlexDirection.Row,
    column: E.FlexDirection.Column,
    'row-reverse': E.FlexDirection.RowReverse,
    'column-reverse': E.FlexDirection.ColumnReverse,
  };
  const justify: Record<string, number> = {
    'flex-start': E.Justify.FlexStart,
    center: E.Justify.Center,
    'flex-end': E.Justify.FlexEnd,
    'space-between': E.Justify.SpaceBetween,
    'space-around': E.Justify.SpaceAround,
    'space-evenly': E.Justify.SpaceEvenly,
  };
  const align: Record<string, number> = {
    auto: E.Align.Auto,
    'flex-start': E.Align.FlexStart,
    center: E.Align.Center,
    'flex-end': E.Align.FlexEnd,
    stretch: E.Align.Stretch,
    baseline: E.Align.Baseline,
    'space-between': E.Align.SpaceBetween,
    'space-around': E.Align.SpaceAround,
  };
  type Dim = number | `${number}%` | 'auto' | undefined;
  const dim = (v: unknown): Dim =>
    typeof v === 'number' || v === 'auto' || (typeof v === 'string' && /%$/.test(v)) ? (v as Dim) : undefined;

  /** Applies the layout props React Native hands Fabric (styles flattened into the props). */
  const style = (y: YogaNode, p: Record<string, unknown>) => {
    const d = (k: string) => dim(p[k]);
    if (d('width') !== undefined) y.setWidth(d('width'));
    if (d('height') !== undefined) y.setHeight(d('height'));
    if (d('minWidth') !== undefined) y.setMinWidth(d('minWidth') as number);
    if (d('minHeight') !== undefined) y.setMinHeight(d('minHeight') as number);
    if (d('maxWidth') !== undefined) y.setMaxWidth(d('maxWidth') as number);
    if (d('maxHeight') !== undefined) y.setMaxHeight(d('maxHeight') as number);
    if (typeof p.flex === 'number') y.setFlex(p.flex);
    if (typeof p.flexGrow === 'number') y.setFlexGrow(p.flexGrow);
    if (typeof p.flexShrink === 'number') y.setFlexShrink(p.flexShrink);
    if (d('flexBasis') !== undefined) y.setFlexBasis(d('flexBasis'));
    if (typeof p.aspectRatio === 'number') y.setAspectRatio(p.aspectRatio);
    const fd = flexDirection[String(p.flexDirection)];
    // React Native's default direction is a column, Yoga's too (set, in case a config differs).
    y.setFlexDirection(fd ?? E.FlexDirection.Column);
    if (p.flexWrap === 'wrap') y.setFlexWrap(E.Wrap.Wrap);
    const jc = justify[String(p.justifyContent)];
    if (jc !== undefined) y.setJustifyContent(jc);
    for (const [key, set] of [
      ['alignItems', (v: number) => y.setAlignItems(v)],
      ['alignSelf', (v: number) => y.setAlignSelf(v)],
      ['alignContent', (v: number) => y.setAlignContent(v)],
    ] as const) {
      const a = align[String(p[key])];
      if (a !== undefined) set(a);
    }
    if (p.position === 'absolute') y.setPositionType(E.PositionType.Absolute);
    if (p.display === 'none') y.setDisplay(E.Display.None);
    if (p.overflow === 'scroll') y.setOverflow(E.Overflow.Scroll);
    if (p.overflow === 'hidden') y.setOverflow(E.Overflow.Hidden);
    for (const [name, edge] of Object.entries(edges)) {
      const lower = name.toLowerCase();
      if (lower && lower !== 'horizontal' && lower !== 'vertical' && d(lower) !== undefined)
        y.setPosition(edge, d(lower) as number);
      const m = d(`margin${name}`);
      if (m !== undefined) y.setMargin(edge, m);
      const pad = d(`padding${name}`);
      if (pad !== undefined && pad !== 'auto') y.setPadding(edge, pad);
      const b = p[`border${name}Width`];
      if (typeof b === 'number') y.setBorder(edge, b);
    }
    if (typeof p.inset === 'number') y.setPosition(E.Edge.All, p.inset);
    if (typeof p.gap === 'number') y.setGap(E.Gutter.All, p.gap);
    if (typeof p.rowGap === 'number') y.setGap(E.Gutter.Row, p.rowGap);
    if (typeof p.columnGap === 'number') y.setGap(E.Gutter.Column, p.columnGap);
  };

  return {
    layout(roots, width, height) {
      const build = (node: ShadowNode): YogaNode => {
        const y = yoga.Node.create();
        style(y, node.props);
        if (TEXT_VIEWS.has(node.viewName)) {
          const text = paragraphText(node);
          y.setMeasureFunc((w, wMode) => {
            const box = measureText(text, node.props, wMode === E.MeasureMode.Undefined ? Infinity : w);
            return { width: box.width, height: box.height };
          });
          return y;
        }
        if (SCROLLS.has(node.viewName)) y.setOverflow(E.Overflow.Scroll);
        if (node.viewName === 'AndroidHorizontalScrollView' || node.props.horizontal === true)
          y.setFlexDirection(E.FlexDirection.Row);
        // A modal's content fills the window wherever the modal sits in the tree.
        if (node.viewName === 'RCTModalHostView') {
          y.setPositionType(E.PositionType.Absolute);
          y.setWidth(width);
          y.setHeight(height);
        }
        node.children.forEach((c, i) => y.insertChild(build(c), i));
        return y;
      };
      const root = yoga.Node.create();
      root.setWidth(width);
      root.setHeight(height);
      roots.forEach((n, i) => root.insertChild(build(n), i));
      root.calculateLayout(width, height, E.Direction.LTR);
      const frames = new Map<number, Frame>();
      const visible = new Map<number, Frame>();
      const local = new Map<number, Frame>();
      const place = (node: ShadowNode, y: YogaNode, ox: number, oy: number, clip: Frame) => {
        const l = y.getComputedLayout();
        // A translation moves the view and what it holds in the window, as the phone draws it.
        const [tx, ty] = translation(node.props.transform);
        const x = ox + l.left + tx;
        const top = oy + l.top + ty;
        local.set(node.tag, [l.left, l.top, l.width, l.height]);
        const frame: Frame = [x, top, l.width, l.height];
        frames.set(node.tag, frame);
        const shown = intersect(frame, clip);
        visible.set(node.tag, shown);
        if (TEXT_VIEWS.has(node.viewName)) return;
        const clips =
          node.props.overflow === 'hidden' || node.props.overflow === 'scroll' || SCROLLS.has(node.viewName);
        // A scroll view's content moves by its offset, which starts at the top.
        node.children.forEach((c, i) => place(c, y.getChild(i), x, top, clips ? shown : clip));
      };
      roots.forEach((n, i) => place(n, root.getChild(i), 0, 0, [0, 0, width, height]));
      root.freeRecursive();
      return { frames, visible, local };
    },
  };
}
