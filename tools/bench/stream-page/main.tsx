// Replays a recorded stream into the reading chat's markdown view, committing once per animation frame as
// the chat does, and measures the main-thread work of every committed frame.
import { memo, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../../app/src/features/tarot/chat/reading.css';
import { CustomMarkdownBody } from '../../../app/src/shared/CustomMarkdownBody';
import { MarkdownInterpretationView } from '../../../app/src/shared/MarkdownInterpretationView';
import { renderMarkdown, warmUpMarkdown } from '../../../app/src/shared/markdownRenderer';
import { preprocessText, splitByHorizontalRules } from '../../../app/src/shared/markdownText';

interface Result {
  frames: number[];
  scripts: number[];
  deltasPerFrame: number[];
  longTasks: number[];
  totalMs: number;
}

declare global {
  interface Window {
    runBench(
      mode: 'incremental' | 'following' | 'whole' | 'naive',
      deltas: string[],
      deltasPerTick: number,
      tickMs: number,
    ): Promise<Result>;
  }
}

const Body = memo(CustomMarkdownBody);
/**
 * The view as it was: the whole text split again on every frame, finished sections kept by their text, and
 * every section laid out and painted whether in view or not.
 */
const OLD_SECTION = { contentVisibility: 'visible', contain: 'none' } as const;
function WholeSplitView({ content }: { content: string }) {
  const sections = useMemo(() => splitByHorizontalRules(content), [content]);
  return (
    <div className="md-view">
      {sections.map((s, i) => (
        <div key={i} className="md-section" style={OLD_SECTION}>
          <Body text={s} />
        </div>
      ))}
    </div>
  );
}

let setContent: (s: string) => void = () => {};
const mode = new URLSearchParams(location.search).get('mode');
function View() {
  const [content, set] = useState('');
  setContent = set;
  // Inside the chat's own reading box, with its style sheet, as the reading chat shows it.
  return (
    <div className="chat-reading">
      {mode === 'whole' ? (
        <WholeSplitView content={content} />
      ) : (
        <MarkdownInterpretationView content={content} showAILabel={false} />
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<View />);
// As the chat does while it waits for the first chunk.
warmUpMarkdown();
const naive = document.getElementById('naive')!;
const scroller = document.querySelector<HTMLElement>('.scroller')!;
// The chat's list keeps the growing section in view; elsewhere it soon leaves the viewport and is skipped.
if (mode === 'following') scroller.classList.add('scroller--following');

window.runBench = (mode, deltas, deltasPerTick, tickMs) =>
  new Promise<Result>((resolve) => {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    let text = '';
    let next = 0;
    let pending = 0;
    let deltaWork = 0;
    let frame = 0;
    const frames: number[] = [];
    const scripts: number[] = [];
    const deltasPerFrame: number[] = [];
    const start = performance.now();
    const commit = () => {
      frame = 0;
      performance.mark('commit');
      const t0 = performance.now();
      if (mode !== 'naive') flushSync(() => setContent(text));
      else naive.innerHTML = renderMarkdown(preprocessText(text));
      const t1 = performance.now();
      // Style and layout of the commit belong to the frame's cost; following the end, as the chat does while
      // the reader is at it, reads them to scroll.
      if (mode === 'following') scroller.scrollTop = scroller.scrollHeight;
      else void document.body.offsetHeight;
      frames.push(performance.now() - t0 + deltaWork);
      scripts.push(t1 - t0);
      deltasPerFrame.push(pending);
      deltaWork = 0;
      pending = 0;
      if (next >= deltas.length) {
        observer.disconnect();
        resolve({ frames, scripts, deltasPerFrame, longTasks, totalMs: performance.now() - start });
      }
    };
    const tick = () => {
      const t0 = performance.now();
      for (let i = 0; i < deltasPerTick && next < deltas.length; i++) {
        text += deltas[next++];
        pending++;
      }
      if (!frame) frame = requestAnimationFrame(commit);
      deltaWork += performance.now() - t0;
      if (next < deltas.length) setTimeout(tick, tickMs);
    };
    setTimeout(tick, 0);
  });
