import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { renderGrowingMarkdownBlocks } from './markdownRenderer';
import { splitBodyParts } from './markdownText';
import { appendTextPatch } from './patchHtml';
import './MarkdownInterpretationView.css';

/**
 * One top-level block, written only when its own HTML changed, and then by appending the new text where that
 * is all that changed (a streamed paragraph), else by rewriting it.
 */
const HtmlBlock = memo(function HtmlBlock({ html }: { html: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef('');
  useLayoutEffect(() => {
    const el = ref.current!;
    if (html === shown.current) return;
    if (!appendTextPatch(el, shown.current, html)) el.innerHTML = html;
    shown.current = html;
  }, [html]);
  return <div className="md-block" ref={ref} />;
});

const MarkdownText = memo(function MarkdownText({ text }: { text: string }) {
  const blocks = useMemo(() => renderGrowingMarkdownBlocks(text), [text]);
  return (
    <div className="md-text">
      {blocks.map((html, i) => (
        <HtmlBlock key={i} html={html} />
      ))}
    </div>
  );
});

/** One section of an interpretation: markdown blocks with quote boxes between them. */
export const CustomMarkdownBody = memo(function CustomMarkdownBody({ text }: { text: string }) {
  const parts = useMemo(() => splitBodyParts(text), [text]);
  return (
    <div className="md-body">
      {parts.map((part, i) =>
        part.kind === 'quote' ? (
          <div key={i} className="md-quote">
            {part.text}
          </div>
        ) : (
          <MarkdownText key={i} text={part.text} />
        ),
      )}
    </div>
  );
});
