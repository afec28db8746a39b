import MarkdownIt from 'markdown-it';
import type { Token } from 'markdown-it';

/**
 * The one markdown-it instance of the app. Untrusted AI text: raw HTML is escaped, only http(s) links
 * become links (anything else stays plain text) and images are shown as their alt text, never fetched.
 */
const md = new MarkdownIt({ html: false, linkify: false, typographer: false, breaks: false });

md.validateLink = (url: string) => /^https?:\/\//i.test(url.trim());

md.renderer.rules.image = (tokens, idx, options, env, self) => {
  const alt = self.renderInlineAsText(tokens[idx].children ?? [], options, env);
  return alt ? `<span class="md-image-alt">${md.utils.escapeHtml(alt)}</span>` : '';
};

const defaultLinkOpen =
  md.renderer.rules.link_open ??
  ((tokens, idx, options, _env, self) => self.renderToken(tokens, idx, options));
md.renderer.rules.link_open = (tokens, idx, options, env, self) => {
  tokens[idx].attrSet('rel', 'noopener noreferrer nofollow');
  tokens[idx].attrSet('target', '_blank');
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

/** A whole-text render, the reference the block render is checked against. */
export function renderMarkdown(text: string): string {
  return md.render(text);
}
