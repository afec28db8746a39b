import { log } from '../core/utils/log';

const BOLD = /\*\*([^*]+)\*\*/g;
const BOLD_QUOTES = /["\u2018']/g;

// The view is rebuilt on every streamed frame; each converted quote line is logged once, not per frame.
const loggedQuotes = new Set<string>();
function logQuote(rest: string): void {
  if (loggedQuotes.has(rest)) return;
  if (loggedQuotes.size > 500) loggedQuotes.clear();
  loggedQuotes.add(rest);
  log(`[Preprocess] 转换引用块为代码样式: "${rest}"`);
}

/**
 * Cleans AI markdown: quotes inside bold spans are dropped (they keep the renderer from seeing the
 * markers) and quotation lines become backtick lines, which the body shows as quote boxes.
 */
export function preprocessText(text: string): string {
  const unquoted = text.includes('**')
    ? text.replace(BOLD, (_m, inner: string) => `**${inner.replace(BOLD_QUOTES, '')}**`)
    : text;
  // Most streamed frames hold no quotation at all: skip the line walk then.
  if (!unquoted.includes('> ')) return unquoted;
  return unquoted
    .split('\n')
    .map((line) => {
      const lead = line.trimStart();
      if (!lead.startsWith('> ')) return line;
      const rest = lead.slice(2);
      logQuote(rest);
      return '`' + rest + '`';
    })
    .join('\n');
}

const RULES: readonly [RegExp, string][] = [
  [/^[\s-]{3,}$/, '-'],
  [/^[\s*]{3,}$/, '*'],
  [/^[\s_]{3,}$/, '_'],
];

/** Whether an already trimmed line is a horizontal rule of hyphens, asterisks or underscores. */
export function isHorizontalRule(line: string): boolean {
  if (line.length <= 2) return false;
  for (const [pattern, mark] of RULES) {
    if (pattern.test(line) && line.includes(mark)) return line.replace(/ /g, '').length >= 3;
  }
  return false;
}

const RULE_START = /^[\s\-*_]/;

/** The preprocessed content's trimmed, non-empty sections between horizontal rules; none for a text of rules. */
export function splitSections(content: string): string[] {
  const text = preprocessText(content);
  const sections: string[] = [];
  // Sections are slices of the text between rule lines: the same as joining their lines, once trimmed.
  let start = 0;
  let lineStart = 0;
  while (lineStart <= text.length) {
    let end = text.indexOf('\n', lineStart);
    if (end < 0) end = text.length;
    const line = text.slice(lineStart, end);
    if (RULE_START.test(line) && isHorizontalRule(line.trim())) {
      const done = text.slice(start, lineStart).trim();
      if (done) sections.push(done);
      start = end + 1;
    }
    lineStart = end + 1;
  }
  const last = start <= text.length ? text.slice(start).trim() : '';
  if (last) sections.push(last);
  return sections;
}

/** The preprocessed content cut into trimmed, non-empty sections at horizontal rules. */
export function splitByHorizontalRules(content: string): string[] {
  const sections = splitSections(content);
  return sections.length > 0 ? sections : [preprocessText(content)];
}

/**
 * Where the text may be cut after its last finished rule line so that the two parts split into exactly the
 * sections of the whole: just past that line, unless a bold marker before it is still open (its closing
 * marker could come later and take quotes out of both sides). -1 when there is no such place.
 */
export function lastSectionCut(content: string): number {
  let cut = -1;
  let lineStart = 0;
  for (;;) {
    const end = content.indexOf('\n', lineStart);
    if (end < 0) break;
    const line = content.slice(lineStart, end);
    if (RULE_START.test(line) && isHorizontalRule(line.trim())) cut = end + 1;
    lineStart = end + 1;
  }
  if (cut < 0) return -1;
  const head = content.slice(0, cut);
  let matched = 0;
  for (const m of head.matchAll(BOLD)) matched = m.index + m[0].length;
  const star = head.lastIndexOf('*');
  const open = star - 1 >= matched && head[star - 1] === '*';
  return open ? -1 : cut;
}

/** A line wrapped in backticks, at least three characters long, is shown as a quote box. */
export function isQuoteLine(line: string): boolean {
  return line.length >= 3 && line.startsWith('`') && line.endsWith('`');
}

type BodyPart = { kind: 'markdown'; text: string } | { kind: 'quote'; text: string };

/** One section's lines grouped into markdown blocks and the quote boxes between them. */
export function splitBodyParts(section: string): BodyPart[] {
  const parts: BodyPart[] = [];
  let collected: string[] = [];
  const flush = () => {
    const text = collected.join('\n');
    if (text.trim()) parts.push({ kind: 'markdown', text });
    collected = [];
  };
  for (const line of section.split('\n')) {
    if (isQuoteLine(line)) {
      flush();
      parts.push({ kind: 'quote', text: line.slice(1, -1) });
    } else {
      collected.push(line);
    }
  }
  flush();
  return parts;
}
