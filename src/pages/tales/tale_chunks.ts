import {
  Document,
  Element,
  isDomElement,
  isDomText,
  Text,
  type Node,
  type NodeWithChildren,
} from '@native-html/render';

type ChildNode = Document['children'][number];

/** Characters of text in the first piece (a few phone screens) and in each later one. */
export const FIRST_CHUNK_CHARS = 4_000;
export const LATER_CHUNK_CHARS = 8_000;

// Containers that only group the text: the tale is cut inside them, as if they were not there.
// Their attributes are stripped before this, so dropping them changes nothing on screen.
const WRAPPERS = new Set(['html', 'body', 'div', 'section', 'article', 'main']);

const isBlank = (node: Node) =>
  (isDomText(node) && node.data.trim() === '') || (!isDomText(node) && !isDomElement(node));

/** The text inside a node; stops counting past `limit`. */
function textLength(node: Node, limit: number): number {
  if (isDomText(node)) return node.data.length;
  if (!isDomElement(node)) return 0;
  let length = 0;
  for (const child of node.children) {
    length += textLength(child, limit - length);
    if (length >= limit) break;
  }
  return length;
}

/** Descends through lone wrappers to the element whose children are the tale's blocks. */
function tallestWrapper(root: NodeWithChildren): NodeWithChildren {
  let current = root;
  for (;;) {
    const shown = current.children.filter((n) => !isBlank(n));
    const only = shown.length === 1 ? shown[0] : undefined;
    if (!only || !isDomElement(only) || !WRAPPERS.has(only.name)) return current;
    current = only;
  }
}

/**
 * What a paragraph cut at a line break is shown as: the pieces are stacked with no space between
 * them, so only the first keeps the paragraph's space above and only the last the space below.
 */
export const CUT_PARAGRAPH_TAGS = {
  first: 'tale-p-first',
  middle: 'tale-p-middle',
  last: 'tale-p-last',
} as const;

/** Blocks that may be cut at a line break: they draw nothing a cut could split but their margins. */
const CUTTABLE_AT_BREAKS = new Set(['p', 'div']);

/**
 * A piece of the tale: nodes to lay out together. A piece cut from a run of lines (inside a `p` or
 * `div`, or loose text) knows its place there, so pieces that end up in one chunk join up again.
 */
interface Unit {
  nodes: ChildNode[];
  lines?: {
    /** The block the lines are in; undefined for loose text. */
    owner: Element | undefined;
    index: number;
    count: number;
    /** The line break this piece was cut at, put back when the next piece joins it. */
    cutAt: ChildNode | undefined;
  };
}

const isBreak = (node: Node) => isDomElement(node) && node.name === 'br';

/**
 * Lines of a run of inline nodes: cut at the first line break of each run of them, and only where
 * text follows. Further breaks start the next piece, so blank lines stay where they were.
 */
function splitAtBreaks(nodes: readonly ChildNode[]): { nodes: ChildNode[]; cutAt: ChildNode | undefined }[] {
  const parts: { nodes: ChildNode[]; cutAt: ChildNode | undefined }[] = [];
  let current: ChildNode[] = [];
  nodes.forEach((node, i) => {
    const before = nodes[i - 1];
    const cut =
      isBreak(node) &&
      current.some((n) => !isBlank(n)) &&
      !(before && isBreak(before)) &&
      nodes.slice(i + 1).some((n) => !isBlank(n));
    if (cut) {
      parts.push({ nodes: current, cutAt: node });
      current = [];
    } else {
      current.push(node);
    }
  });
  parts.push({ nodes: current, cutAt: undefined });
  return parts;
}

function linesOf(nodes: ChildNode[], owner: Element | undefined): Unit[] {
  const parts = splitAtBreaks(nodes);
  if (parts.length === 1) return [{ nodes: owner ? [owner] : nodes }];
  return parts.map((part, index) => ({
    nodes: part.nodes,
    lines: { owner, index, count: parts.length, cutAt: part.cutAt },
  }));
}

/**
 * Pieces that may be laid out one under the other: each block on its own, runs of text and
 * inline elements kept whole (cutting one would break a line in two) except at their line
 * breaks. Blank text between blocks is dropped; the layout collapses it anyway.
 */
function units(parent: NodeWithChildren, isBlock: (tag: string) => boolean): Unit[] {
  const out: Unit[] = [];
  let run: ChildNode[] = [];
  const flush = () => {
    if (run.some((n) => !isBlank(n))) out.push(...linesOf(run, undefined));
    run = [];
  };
  for (const node of parent.children) {
    if (isDomElement(node) && isBlock(node.name)) {
      flush();
      const inlineOnly = node.children.every((c) => !isDomElement(c) || !isBlock(c.name));
      if (CUTTABLE_AT_BREAKS.has(node.name) && inlineOnly) out.push(...linesOf(node.children, node));
      else out.push({ nodes: [node] });
    } else {
      run.push(node);
    }
  }
  flush();
  return out;
}

function adopt<T extends Document | Element>(parent: T, nodes: ChildNode[]): T {
  nodes.forEach((node, i) => {
    node.parent = parent;
    node.prev = nodes[i - 1] ?? null;
    node.next = nodes[i + 1] ?? null;
  });
  parent.children = nodes;
  return parent;
}

/** Consecutive line pieces of one run, joined again with the breaks they were cut at. */
function joinLines(group: Unit[]): ChildNode[] {
  const first = group[0]!.lines!;
  const last = group[group.length - 1]!.lines!;
  const nodes = group.flatMap((u, i) =>
    i < group.length - 1 && u.lines!.cutAt ? [...u.nodes, u.lines!.cutAt] : u.nodes,
  );
  const whole = first.index === 0 && last.index === last.count - 1;
  const owner = first.owner;
  if (!owner) return whole ? nodes : [adopt(new Element('div', {}), nodes)];
  if (whole) return [adopt(owner, nodes)];
  const name =
    owner.name !== 'p'
      ? owner.name
      : first.index === 0
        ? CUT_PARAGRAPH_TAGS.first
        : last.index === last.count - 1
          ? CUT_PARAGRAPH_TAGS.last
          : CUT_PARAGRAPH_TAGS.middle;
  return [adopt(new Element(name, { ...owner.attribs }), nodes)];
}

function nodesOf(chunk: Unit[]): ChildNode[] {
  const out: ChildNode[] = [];
  for (let i = 0; i < chunk.length;) {
    const unit = chunk[i]!;
    if (!unit.lines) {
      out.push(...unit.nodes);
      i++;
      continue;
    }
    let j = i + 1;
    const joins = (next: Unit) =>
      next.lines && next.lines.owner === unit.lines!.owner && next.lines.index > 0;
    while (j < chunk.length && joins(chunk[j]!)) j++;
    out.push(...joinLines(chunk.slice(i, j)));
    i = j;
  }
  return out;
}

function documentOf(nodes: ChildNode[]): Document {
  return adopt(new Document([]), nodes);
}

/**
 * Cuts a parsed tale into documents shown one under the other, so the first screens can be laid
 * out before the rest of a long tale. Cuts fall between blocks, and inside a paragraph or loose
 * text only at a line break; a tale without such cuts stays one piece. Takes the nodes out of `doc`.
 */
export function taleChunks(
  doc: Document,
  isBlock: (tag: string) => boolean,
  sizes: { first: number; later: number } = { first: FIRST_CHUNK_CHARS, later: LATER_CHUNK_CHARS },
): Document[] {
  const pieces = units(tallestWrapper(doc), isBlock);
  if (pieces.length <= 1) return [doc];
  const chunks: Unit[][] = [];
  let current: Unit[] = [];
  let length = 0;
  for (const piece of pieces) {
    current.push(piece);
    const limit = chunks.length === 0 ? sizes.first : sizes.later;
    for (const node of piece.nodes) length += textLength(node, limit - length);
    if (length >= limit) {
      chunks.push(current);
      current = [];
      length = 0;
    }
  }
  if (current.length > 0) chunks.push(current);
  return chunks.map((chunk) => documentOf(nodesOf(chunk)));
}

/** A first piece with more text than this is one block no cut can split: it gets a preview. */
export const PREVIEW_ABOVE_CHARS = FIRST_CHUNK_CHARS + LATER_CHUNK_CHARS;

/** `nodes` up to about `budget` characters of text, as copies; `left` is what remains. */
function copyUpTo(nodes: readonly ChildNode[], budget: { left: number }): ChildNode[] {
  const out: ChildNode[] = [];
  for (const node of nodes) {
    if (budget.left <= 0) break;
    if (isDomText(node)) {
      if (node.data.length <= budget.left) {
        budget.left -= node.data.length;
        out.push(new Text(node.data));
        continue;
      }
      // Up to a word's end, so no word of the preview breaks where the whole text would not.
      const space = node.data.slice(budget.left).search(/\s/);
      const end = space < 0 ? node.data.length : budget.left + space;
      budget.left = 0;
      out.push(new Text(node.data.slice(0, end)));
    } else if (isDomElement(node)) {
      out.push(adopt(new Element(node.name, { ...node.attribs }), copyUpTo(node.children, budget)));
    }
  }
  return out;
}

/**
 * The start of a first piece too long to lay out at once (a tale written as one paragraph with
 * no line break): its first `chars` characters, cut at a word's end, in the same elements. Its
 * lines are the whole piece's first lines, as lines fill one by one; only its last line, a few
 * screens down, is shorter. Undefined when the piece is short enough to show itself. Leaves
 * `doc` as it was.
 */
export function previewOf(doc: Document, chars = FIRST_CHUNK_CHARS): Document | undefined {
  let length = 0;
  for (const node of doc.children) {
    length += textLength(node, PREVIEW_ABOVE_CHARS + 1 - length);
    if (length > PREVIEW_ABOVE_CHARS) break;
  }
  if (length <= PREVIEW_ABOVE_CHARS) return undefined;
  return documentOf(copyUpTo(doc.children, { left: chars }));
}
