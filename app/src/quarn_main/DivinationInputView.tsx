import { useRef } from 'react';
import { platform } from '../core/platform/currentPlatform';
import { useNotifier } from '../core/state/useNotifier';
import type { TextController } from '../shared/TextController';
import { TextLimitCounter } from '../shared/TextLimitCounter';

/** The home tab's question field with its round send button; grows to 6 lines while focused. */
export function DivinationInputView({
  onSend,
  hintText,
  backgroundColor,
  borderColor,
  controller,
  onFocus,
  onBlur,
}: {
  onSend: (text: string) => void;
  hintText: string;
  backgroundColor: string;
  borderColor: string;
  controller: TextController;
  onFocus: () => void;
  onBlur: () => void;
}) {
  useNotifier(controller);
  const ref = useRef<HTMLTextAreaElement>(null);
  const enabled = controller.text.trim() !== '';
  const send = () => {
    void platform().haptics.impact('medium');
    const t = controller.text.trim();
    if (t) onSend(t);
  };
  return (
    <div className="div-input" style={{ background: backgroundColor, borderColor }}>
      <textarea
        ref={ref}
        className="div-input-field"
        value={controller.text}
        placeholder={hintText}
        rows={1}
        enterKeyHint="enter"
        onChange={(e) => (controller.text = e.target.value)}
        onFocus={onFocus}
        onBlur={onBlur}
        aria-label={hintText}
      />
      <TextLimitCounter text={controller.text} max={controller.maxChars} />
      <button
        type="button"
        className={`div-input-send hit-area${enabled ? '' : ' div-input-send-off'}`}
        disabled={!enabled}
        onClick={send}
        aria-label="发送"
      >
        <img src="assets/quarn/figma/send_icon_up.png" alt="" />
      </button>
    </div>
  );
}
