/** Closing tags and the whitespace between them, at the very end of a block's HTML. */
const CLOSERS = /(?:<\/[a-z][a-z0-9]*>|\s)*$/i;
const TOKEN = /<\/([a-z][a-z0-9]*)>|\s+/gi;

/**
 * Brings `el` (showing `shown`) to `next` by appending text where that is all that changed: the usual step of
 * a streamed paragraph. Answers false, touching nothing, when the change is anything else or the text holds
 * markup or entities; the caller then rewrites the block. Appending keeps the block's nodes, so the browser
 * restyles and lays out one text node instead of a freshly parsed block.
 */
export function appendTextPatch(el: HTMLElement, shown: string, next: string): boolean {
  if (!shown || next.length <= shown.length) return false;
  const closers = CLOSERS.exec(shown)![0];
  const body = shown.slice(0, shown.length - closers.length);
  if (!next.startsWith(body) || !next.endsWith(closers)) return false;
  const added = next.slice(body.length, next.length - closers.length);
  if (added === '' || /[<>&]/.test(added)) return false;
  // Walk the closers back from the end of the DOM: each closing tag steps into its element, each run of
  // whitespace over the text node that holds it; what is left is the spot where the text was cut.
  const tokens = [...closers.matchAll(TOKEN)].reverse();
  let container: Node = el;
  let at: ChildNode | null = el.lastChild;
  for (const t of tokens) {
    if (t[1]) {
      if (!(at instanceof Element) || at.tagName.toLowerCase() !== t[1].toLowerCase()) return false;
      container = at;
      at = at.lastChild;
    } else {
      if (!(at instanceof Text) || !at.data.endsWith(t[0])) return false;
      if (at.data.length > t[0].length) {
        // The whitespace ends a longer text node: the cut is inside it.
        return false;
      }
      at = at.previousSibling;
    }
  }
  if (at instanceof Text) at.appendData(added);
  else container.insertBefore(document.createTextNode(added), at ? at.nextSibling : container.firstChild);
  return true;
}
