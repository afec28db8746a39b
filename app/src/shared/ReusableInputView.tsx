import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../core/platform/currentPlatform';
import { useNotifier } from '../core/state/useNotifier';
import { TextController } from './TextController';
import { TextLimitCounter } from './TextLimitCounter';
import { useKeyboardInset } from './useKeyboardInset';
import './ReusableInputView.css';

interface ReusableInputViewProps {
  onSend: (text: string) => void;
  hintText: string;
  isLoading: boolean;
  keepTextAfterSend: boolean;
  shadowSpread: number;
  textController?: TextController;
  /** The longest text the server takes, in characters as it counts them (without a textController). */
  maxChars?: number;
}

let measurer: HTMLDivElement | null = null;

/** Whether `text` needs more than three lines at 16 px in a width of the screen less 120. */
export function exceedsThreeLines(text: string, screenWidth = window.innerWidth): boolean {
  if (text === '') return false;
  if (!measurer) {
    measurer = document.createElement('div');
    measurer.className = 'riv-measure';
    document.body.appendChild(measurer);
  }
  measurer.style.width = `${Math.max(1, screenWidth - 120)}px`;
  measurer.textContent = text.endsWith('\n') ? text + ' ' : text;
  const lineHeight = parseFloat(getComputedStyle(measurer).lineHeight) || 22;
  // Layout engines without line boxes (tests) count explicit and estimated wrapped lines instead.
  const height = measurer.scrollHeight;
  if (height > 0) return height > lineHeight * 3 + 1;
  const perLine = Math.max(1, Math.floor((screenWidth - 120) / 16));
  const lines = text.split('\n').reduce((n, l) => n + Math.max(1, Math.ceil(l.length / perLine)), 0);
  return lines > 3;
}

/** The floating question / follow-up bar, with a full-screen editing panel for long texts. */
export function ReusableInputView({
  onSend,
  hintText,
  isLoading,
  keepTextAfterSend,
  shadowSpread,
  textController,
  maxChars,
}: ReusableInputViewProps) {
  const [own] = useState(() => new TextController('', maxChars));
  const controller = textController ?? own;
  useNotifier(controller);
  const text = controller.text;
  const [showExpandButton, setShowExpandButton] = useState(false);
  const [isExpanded, setIsExpanded] = useState(false);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset();
  const hasText = text.trim() !== '';

  const handleTextChange = useCallback(
    () => setShowExpandButton(exceedsThreeLines(controller.text)),
    [controller],
  );
  useLayoutEffect(handleTextChange, [handleTextChange, text]);

  useEffect(() => {
    if (isExpanded) fieldRef.current?.focus();
  }, [isExpanded]);

  const handleSend = () => {
    if (isLoading) return;
    void platform().haptics.impact('medium');
    const trimmed = controller.text.trim();
    if (trimmed === '') return;
    onSend(trimmed);
    if (!keepTextAfterSend) controller.clear();
  };

  const field = (
    <textarea
      ref={fieldRef}
      className={isExpanded ? 'riv-field riv-field-expanded' : 'riv-field'}
      value={text}
      placeholder={hintText}
      disabled={isLoading}
      enterKeyHint="enter"
      rows={1}
      onChange={(e) => (controller.text = e.target.value)}
      aria-label={hintText}
    />
  );
  const counter = <TextLimitCounter text={text} max={controller.maxChars} />;
  const send = (
    <button
      type="button"
      className={`riv-send hit-area${hasText ? '' : ' riv-send-off'}`}
      disabled={isLoading || !hasText}
      onClick={handleSend}
      aria-label="发送"
    >
      {isLoading ? (
        <span className="riv-spinner" />
      ) : (
        <img src="assets/quarn/figma/send_icon_up.png" alt="" />
      )}
    </button>
  );

  if (isExpanded)
    return (
      <div className="riv-panel" style={{ bottom: keyboard }}>
        {field}
        <button
          type="button"
          className="riv-toggle riv-toggle-reduce"
          disabled={isLoading}
          onClick={() => setIsExpanded(false)}
          aria-label="收起"
        >
          <img src="assets/quarn/figma/input_icon_reduce.png" alt="" />
        </button>
        {counter}
        {send}
      </div>
    );

  return (
    <div
      className={`riv-bar${isLoading ? ' riv-loading' : ''}`}
      style={{
        bottom: keyboard,
        boxShadow: `0 0 25px ${shadowSpread}px rgba(var(--color-action-from-rgb), 0.28)`,
      }}
    >
      {field}
      {showExpandButton && (
        <button
          type="button"
          className="riv-toggle riv-toggle-expand"
          disabled={isLoading}
          onClick={() => setIsExpanded(true)}
          aria-label="展开"
        >
          <img src="assets/quarn/figma/input_icon_extant.png" alt="" />
        </button>
      )}
      {counter}
      {send}
    </div>
  );
}
