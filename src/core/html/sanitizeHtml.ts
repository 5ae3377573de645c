import { isDomElement, isDomText, TRenderEngine, type Node } from 'react-native-render-html';

import { isWebAddress } from '@/core/html/webAddress';

/** Tags kept as they are: text, formatting, headings, lists, quotes, links and images. */
const KEPT = new Set([
  'p',
  'br',
  'hr',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'code',
  'pre',
  'a',
  'img',
]);

/** Tags dropped with everything inside them: code, styles, embedded documents, forms and media. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'noscript',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'link',
  'meta',
  'base',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'portal',
]);

const VOID = new Set(['br', 'hr', 'img']);

// One parser for every body; parsing keeps no state between documents.
let parser: TRenderEngine | undefined;

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttr = (s: string) => escapeText(s).replace(/"/g, '&quot;');

/** The attributes a kept tag may carry; addresses only over http(s). */
function keptAttributes(tag: string, attribs: Record<string, string>): [string, string][] | undefined {
  if (tag === 'a') {
    const href = attribs.href?.trim();
    return href !== undefined && isWebAddress(href) ? [['href', href]] : [];
  }
  if (tag === 'img') {
    const src = attribs.src?.trim();
    // An image without a web address has nothing to show.
    if (src === undefined || !isWebAddress(src)) return undefined;
    const kept: [string, string][] = [['src', src]];
    if (attribs.alt !== undefined) kept.push(['alt', attribs.alt]);
    for (const size of ['width', 'height'] as const) {
      const v = attribs[size];
      if (v !== undefined && /^\d{1,4}$/.test(v)) kept.push([size, v]);
    }
    return kept;
  }
  return [];
}

function write(nodes: readonly Node[], out: string[]): void {
  for (const node of nodes) {
    if (isDomText(node)) {
      out.push(escapeText(node.data));
    } else if (isDomElement(node)) {
      const tag = node.name.toLowerCase();
      if (DROPPED.has(tag)) continue;
      if (!KEPT.has(tag)) {
        // An unknown wrapper (a table, a section) gives way to what it holds.
        write(node.children, out);
        continue;
      }
      const attrs = keptAttributes(tag, node.attribs);
      if (attrs === undefined) continue;
      out.push(`<${tag}${attrs.map(([k, v]) => ` ${k}="${escapeAttr(v)}"`).join('')}>`);
      if (VOID.has(tag)) continue;
      write(node.children, out);
      out.push(`</${tag}>`);
    }
    // Comments, directives and processing instructions are dropped.
  }
}

/**
 * Server HTML cut down to an allow-list: formatting, lists, links and images over http(s) only; no
 * script, style, frame, form, event or style attribute survives. The result is rebuilt from the
 * parsed tree, so nothing of the input's own markup is passed on.
 */
export function sanitizeHtml(html: string): string {
  parser ??= new TRenderEngine();
  const out: string[] = [];
  write(parser.parseDocument(html).children, out);
  return out.join('');
}
