import { DomUtils, parseDocument } from 'htmlparser2';

import { topicLogger } from '../../service/TopicLogger';

type ParentNode = { children: unknown[] };

/**
 * How deep server HTML is drawn. Every level is several nested views, and drawing recurses: a page
 * of a thousand nested elements overflows the stack. Real pages stay far below this.
 */
export const MAX_SERVER_HTML_DEPTH = 64;

const hasChildren = (node: unknown): node is ParentNode => Array.isArray((node as Partial<ParentNode> | null)?.children);

function countNodes(roots: unknown[]): number {
  let count = 0;
  const stack = [...roots];
  while (stack.length > 0) {
    const node = stack.pop();
    count += 1;
    if (hasChildren(node)) stack.push(...node.children);
  }
  return count;
}

/** Cuts, in place, every node below `maxDepth` levels of elements; gives the number of nodes dropped. */
export function boundDomDepth(root: ParentNode, maxDepth: number = MAX_SERVER_HTML_DEPTH): number {
  let dropped = 0;
  // Walked without recursion: the tree may be deeper than the stack.
  const stack: [ParentNode, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [ParentNode, number];
    if (depth >= maxDepth) {
      if (node.children.length > 0) {
        dropped += countNodes(node.children);
        node.children = [];
      }
      continue;
    }
    for (const child of node.children) if (hasChildren(child)) stack.push([child, depth + 1]);
  }
  return dropped;
}

export function logDroppedHtml(where: string, dropped: number, maxDepth: number = MAX_SERVER_HTML_DEPTH): void {
  if (dropped > 0) topicLogger.log('Main', `${where}: server HTML deeper than ${maxDepth} levels, ${dropped} nodes not drawn`);
}

/** The HTML text itself when it cannot be deeper than the bound; else the text of its bounded tree. */
export function boundHtmlDepth(html: string, where: string, maxDepth: number = MAX_SERVER_HTML_DEPTH): string {
  // Fewer tags than levels: nothing to cut, and nothing to parse twice.
  let tags = 0;
  for (let at = html.indexOf('<'); at >= 0 && tags <= maxDepth; at = html.indexOf('<', at + 1)) tags += 1;
  if (tags <= maxDepth) return html;
  const document = parseDocument(html);
  const dropped = boundDomDepth(document, maxDepth);
  if (dropped === 0) return html;
  logDroppedHtml(where, dropped, maxDepth);
  return DomUtils.getOuterHTML(document.children);
}
