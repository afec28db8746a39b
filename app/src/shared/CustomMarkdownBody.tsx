import { memo, useMemo } from 'react';
import { renderGrowingMarkdownBlocks } from './markdownRenderer';
import { splitBodyParts } from './markdownText';
import './MarkdownInterpretationView.css';

/** One top-level block; React rewrites its HTML only when the block's own HTML changed. */
const HtmlBlock = memo(function HtmlBlock({ html }: { html: string }) {
  return <div className="md-block" dangerouslySetInnerHTML={{ __html: html }} />;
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
