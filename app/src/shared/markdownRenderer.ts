import MarkdownIt from 'markdown-it';
import type { Token } from 'markdown-it';

/**
 * The one markdown-it instance of the app. Untrusted AI text: raw HTML is escaped, only http(s) links
 * become links (anything else stays plain text) and images are shown as their alt text, never fetched.
 */
const md = new MarkdownIt({ html: false, linkify: false, typographer: false, breaks: false });

md.validateLink = (url: string) => /^https?:\/\//i.test(url.trim());

md.renderer.rules.image = (tokens, idx, options, env, self) => {
  const alt = self.renderInlineAsText(tokens[idx]?.children ?? [], options, env);
  return alt ? `<span class="md-image-alt">${md.utils.escapeHtml(alt)}</span>` : '';
};

const defaultLinkOpen =
  md.renderer.rules.link_open ??
  ((tokens, idx, options, _env, self) => self.renderToken(tokens, idx, options));
md.renderer.rules.link_open = (tokens, idx, options, env, self) => {
  tokens[idx]?.attrSet('rel', 'noopener noreferrer nofollow');
  tokens[idx]?.attrSet('target', '_blank');
  return defaultLinkOpen(tokens, idx, options, env, self);
};

/**
 * Renders markdown as the HTML of its top-level blocks, one string each. Joined they equal a whole-text
 * render; apart they let the view touch only the blocks that changed while text streams in.
 */
export function renderMarkdownBlocks(text: string): string[] {
  const env = {};
  const tokens = md.parse(text, env);
  const blocks: string[] = [];
  let start = 0;
  let depth = 0;
  tokens.forEach((token: Token, i: number) => {
    depth += token.nesting;
    if (depth === 0) {
      blocks.push(md.renderer.render(tokens.slice(start, i + 1), md.options, env));
      start = i + 1;
    }
  });
  if (start < tokens.length) blocks.push(md.renderer.render(tokens.slice(start), md.options, env));
  return blocks;
}

// A start of a line that can neither continue a list nor be continued from the block before it.
const CLOSED_START = /\n\n(?![ \t\n\r]|[-*+]|\d)/g;
const FENCE = /^[ \t]{0,3}(```|~~~)/gm;

/**
 * Where text may be cut so that both halves render as they do inside the whole: after the last blank line
 * that is followed by a fresh paragraph-level line, when no reference definition or open fence can reach
 * across it. -1 when there is no such place.
 */
function stableCut(text: string): number {
  if (text.includes(']:')) return -1;
  let cut = -1;
  for (const m of text.matchAll(CLOSED_START)) cut = m.index + 2;
  if (cut <= 0) return -1;
  const fences = text.slice(0, cut).match(FENCE);
  return fences && fences.length % 2 === 1 ? -1 : cut;
}

const prefixCache = new Map<string, string[]>();

// Characters that can neither open, close nor end a markdown construct, nor be trimmed: anything but ASCII
// punctuation, spaces and controls. Written after such a character, they only lengthen the last text.
// eslint-disable-next-line no-control-regex -- controls are exactly what it rules out
const INERT = /^[^\x00-\x2f\x3a-\x40\x5b-\x60\x7b-\x7f\s]+$/;
// Code spans and fences, tables, links and reference definitions: what follows can still change them.
const OPEN_ENDED = /[`~|[\]]/;
const CLOSERS = /(?:<\/[a-z][a-z0-9]*>|\s)*$/i;

/**
 * The blocks of `prev.text + added` built from those of `prev.text` when `added` only lengthens its last
 * text: its HTML goes just before the last block's closing tags. Null when that cannot be known so.
 */
function appendedBlocks(prev: { text: string; blocks: string[] }, added: string): string[] | null {
  if (prev.text === '') return null;
  const end = prev.text.charCodeAt(prev.text.length - 1);
  // A lone high surrogate ends a code point still to come, which may be punctuation to the parser.
  if (end >= 0xd800 && end <= 0xdbff) return null;
  if (!INERT.test(added) || !INERT.test(prev.text[prev.text.length - 1]!) || OPEN_ENDED.test(prev.text))
    return null;
  const last = prev.blocks[prev.blocks.length - 1];
  if (last === undefined) return null;
  const at = last.length - CLOSERS.exec(last)![0].length;
  return [...prev.blocks.slice(0, -1), last.slice(0, at) + added + last.slice(at)];
}

// The growing tail's last render: the next frame's usually only adds words to its last block.
let lastTail: { text: string; blocks: string[] } | null = null;

/** The block render of the text after the last stable cut, appended to the last one where that is exact. */
function renderTailBlocks(text: string): string[] {
  const prev = lastTail;
  const blocks =
    (prev && text.length > prev.text.length && text.startsWith(prev.text)
      ? appendedBlocks(prev, text.slice(prev.text.length))
      : null) ?? renderMarkdownBlocks(text);
  lastTail = { text, blocks };
  return blocks;
}

/**
 * The block render of a growing text, reusing the finished part: only the blocks after the last stable cut
 * are parsed again as text streams in.
 */
export function renderGrowingMarkdownBlocks(text: string): string[] {
  const cut = stableCut(text);
  if (cut < 0) return renderTailBlocks(text);
  const head = text.slice(0, cut);
  let headBlocks = prefixCache.get(head);
  if (!headBlocks) {
    headBlocks = renderMarkdownBlocks(head);
    if (prefixCache.size >= 16) prefixCache.delete(prefixCache.keys().next().value!);
    prefixCache.set(head, headBlocks);
  }
  return [...headBlocks, ...renderTailBlocks(text.slice(cut))];
}

/** A whole-text render, the reference the block render is checked against. */
export function renderMarkdown(text: string): string {
  return md.render(text);
}

/**
 * Runs the renderer once on a small sample, so that the first streamed frame does not pay for compiling
 * the parser. Called while a screen waits for its first text.
 */
export function warmUpMarkdown(): void {
  renderMarkdownBlocks('# a\n\n**b** *c* `d` [e](https://x.y)\n\n- f\n- g\n\n1. h\n\n| i |\n|---|\n| j |');
}
