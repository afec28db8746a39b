import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
} from 'react';
import { platform } from '../core/platform/currentPlatform';
import { log } from '../core/utils/log';
import { CustomMarkdownBody } from './CustomMarkdownBody';
import { lastSectionCut, splitByHorizontalRules, splitSections } from './markdownText';
import { readerCredit } from './readerCredit';
import './MarkdownInterpretationView.css';

interface MenuState {
  x: number;
  y: number;
}

/** The section's own long-press menu: copy and select all, nothing else. */
function SelectionMenu({
  menu,
  section,
  onClose,
}: {
  menu: MenuState;
  section: HTMLElement;
  onClose: () => void;
}) {
  useEffect(() => {
    const close = (e: Event) => {
      if (!(e.target instanceof Node) || !(e.target as HTMLElement).closest?.('.md-menu')) onClose();
    };
    document.addEventListener('pointerdown', close, true);
    document.addEventListener('scroll', onClose, true);
    return () => {
      document.removeEventListener('pointerdown', close, true);
      document.removeEventListener('scroll', onClose, true);
    };
  }, [onClose]);
  const copy = () => {
    const text = window.getSelection()?.toString() ?? '';
    if (text) void platform().clipboard.setText(text);
    window.getSelection()?.removeAllRanges();
    onClose();
  };
  const selectAll = () => {
    const range = document.createRange();
    range.selectNodeContents(section);
    const sel = window.getSelection();
    sel?.removeAllRanges();
    sel?.addRange(range);
  };
  const width = section.clientWidth;
  const left = Math.max(8, Math.min(menu.x - 60, width - 128));
  return (
    <div className="md-menu" style={{ left, top: Math.max(4, menu.y - 52) }} role="menu">
      <button type="button" role="menuitem" onClick={copy}>
        复制
      </button>
      <button type="button" role="menuitem" onClick={selectAll}>
        全选
      </button>
    </div>
  );
}

// Links never navigate the app's own page: http(s) ones open outside, anything else is inert.
function onSectionClick(e: ReactMouseEvent) {
  const a = (e.target as HTMLElement).closest('a');
  if (!a) return;
  e.preventDefault();
  const href = a.getAttribute('href') ?? '';
  if (/^https?:\/\//i.test(href)) void platform().urlLauncher.launch(href, 'external');
  else log('[MarkdownInterpretationView] 忽略非http链接');
}

/**
 * A section of a live text is a polite live region, busy while it still grows: a screen reader says it
 * once, finished, instead of at every chunk.
 */
const Section = memo(function Section({
  text,
  growing,
  live,
}: {
  text: string;
  growing: boolean;
  /** Absent for a text that does not change; otherwise whether this section is still being written. */
  live?: { busy: boolean };
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<MenuState | null>(null);
  // Handlers of the same identity on every render, so that a growing section's frames leave its element alone.
  const onContextMenu = useCallback((e: ReactMouseEvent) => {
    e.preventDefault();
    const box = ref.current!.getBoundingClientRect();
    setMenu({ x: e.clientX - box.left, y: e.clientY - box.top });
  }, []);
  const closeMenu = useCallback(() => setMenu(null), []);
  return (
    <div
      ref={ref}
      className={growing ? 'md-section md-section--last' : 'md-section'}
      onContextMenu={onContextMenu}
      onClick={onSectionClick}
      aria-live={live ? 'polite' : undefined}
      aria-busy={live?.busy || undefined}
    >
      <CustomMarkdownBody text={text} />
      {menu && ref.current && <SelectionMenu menu={menu} section={ref.current} onClose={closeMenu} />}
    </div>
  );
});

/** The finished part of a streamed text: everything up to a clean cut after a rule, and its sections. */
interface Finished {
  head: string;
  sections: string[];
}

/**
 * The sections of a growing text. What lies before the last finished rule is split once and kept, so each
 * streamed frame splits only the text after it; any other change of the text splits it whole again.
 */
function useSections(content: string): string[] {
  const finished = useRef<Finished | null>(null);
  return useMemo(() => {
    let done = finished.current;
    if (done && !content.startsWith(done.head)) done = null;
    const from = done?.head.length ?? 0;
    const tail = content.slice(from);
    const cut = lastSectionCut(tail);
    if (cut > 0) {
      const more = splitSections(tail.slice(0, cut));
      if (done || more.length > 0)
        done = { head: content.slice(0, from + cut), sections: [...(done?.sections ?? []), ...more] };
    }
    finished.current = done;
    if (!done) return splitByHorizontalRules(content);
    return [...done.sections, ...splitSections(content.slice(done.head.length))];
  }, [content]);
}

/**
 * An AI interpretation as rounded cards, one per section between horizontal rules. Finished sections
 * keep their props and are never re-rendered; only the growing last one is parsed again.
 */
export function MarkdownInterpretationView({
  content,
  showAILabel = false,
  model = null,
  className,
  streaming,
}: {
  content: string;
  showAILabel?: boolean;
  /** Set for a text that arrives in chunks: true while more may follow. */
  streaming?: boolean;
  /** Who wrote it, for the label: a model's name, "builtin", or null when not known. */
  model?: string | null;
  className?: string;
}) {
  const sections = useSections(content);
  const idle = useMemo(() => ({ busy: false }), []);
  const busy = useMemo(() => ({ busy: true }), []);
  return (
    <div className={className ? `md-view ${className}` : 'md-view'}>
      {sections.map((s, i) => (
        <Section
          key={i}
          text={s}
          growing={i === sections.length - 1}
          live={streaming === undefined ? undefined : streaming && i === sections.length - 1 ? busy : idle}
        />
      ))}
      {showAILabel && (
        <div className="md-ai-label">
          <span>{readerCredit(model).badge}</span>
        </div>
      )}
    </div>
  );
}
