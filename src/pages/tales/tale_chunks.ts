import { Document, isDomElement, isDomText, type Node, type NodeWithChildren } from '@native-html/render';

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
 * Pieces that may be laid out one under the other: each block on its own, runs of text and
 * inline elements kept whole (cutting one would break a line in two). Blank text between blocks
 * is dropped; the layout collapses it anyway.
 */
function units(parent: NodeWithChildren, isBlock: (tag: string) => boolean): ChildNode[][] {
  const out: ChildNode[][] = [];
  let run: ChildNode[] = [];
  const flush = () => {
    if (run.some((n) => !isBlank(n))) out.push(run);
    run = [];
  };
  for (const node of parent.children) {
    if (isDomElement(node) && isBlock(node.name)) {
      flush();
      out.push([node]);
    } else {
      run.push(node);
    }
  }
  flush();
  return out;
}

function documentOf(nodes: ChildNode[]): Document {
  const doc = new Document(nodes);
  nodes.forEach((node, i) => {
    node.parent = doc;
    node.prev = nodes[i - 1] ?? null;
    node.next = nodes[i + 1] ?? null;
  });
  return doc;
}

/**
 * Cuts a parsed tale into documents shown one under the other, so the first screens can be laid
 * out before the rest of a long tale. Cuts fall only between blocks; a tale without such cuts
 * stays one piece. Takes the nodes out of `doc`.
 */
export function taleChunks(
  doc: Document,
  isBlock: (tag: string) => boolean,
  sizes: { first: number; later: number } = { first: FIRST_CHUNK_CHARS, later: LATER_CHUNK_CHARS },
): Document[] {
  const pieces = units(tallestWrapper(doc), isBlock);
  if (pieces.length <= 1) return [doc];
  const chunks: ChildNode[][] = [];
  let current: ChildNode[] = [];
  let length = 0;
  for (const piece of pieces) {
    current.push(...piece);
    const limit = chunks.length === 0 ? sizes.first : sizes.later;
    for (const node of piece) length += textLength(node, limit - length);
    if (length >= limit) {
      chunks.push(current);
      current = [];
      length = 0;
    }
  }
  if (current.length > 0) chunks.push(current);
  return chunks.map(documentOf);
}
