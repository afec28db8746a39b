import { useEffect, useRef, useState } from 'react';
import { QuestionService, QuestionType } from '../core/services/QuestionService';
import { AnimationTimer } from '../features/divination/presentation/animation/AnimationTimer';
import { curves } from '../features/divination/presentation/animation/curves';

/** Opacity of the leaving bubble (first half of the switch) and of the arriving one (second half). */
export function switchOpacities(t: number): { current: number; next: number } {
  const out = t < 0.5 ? 1 - curves.easeInOut(t * 2) : 0;
  const inn = t < 0.5 ? 0 : curves.easeInOut((t - 0.5) * 2);
  return { current: out, next: inn };
}

/**
 * The sample questions, one at a time: each held 4 s, then cross-faded over 2 s. Only a bubble above 0.8
 * opacity takes a tap. While a question has focus or a pointer rests on it, it stays: nothing changes
 * under a keyboard, a screen reader or a hesitating finger.
 */
export function AnimatedHistoryQuestionBubble({
  holdMs = 4000,
  switchMs = 2000,
  onQuestionTap,
}: {
  holdMs?: number;
  switchMs?: number;
  onQuestionTap: (question: string) => void;
}) {
  const [questions] = useState(() => QuestionService.getQuestionsByType(QuestionType.general));
  const [index, setIndex] = useState(0);
  const [switching, setSwitching] = useState(false);
  const currentRef = useRef<HTMLButtonElement>(null);
  const nextRef = useRef<HTMLButtonElement>(null);
  const opacity = useRef({ current: 1, next: 0 });
  const timer = useRef<AnimationTimer | null>(null);
  const held = useRef({ focus: false, pointer: false });

  useEffect(() => {
    if (questions.length === 0) return;
    const t = (timer.current = new AnimationTimer(switchMs));
    const write = () => {
      const o = switchOpacities(t.value);
      opacity.current = o;
      if (currentRef.current) currentRef.current.style.opacity = String(o.current);
      if (nextRef.current) nextRef.current.style.opacity = String(o.next);
    };
    t.addListener(write);
    let hold: ReturnType<typeof setTimeout>;
    let alive = true;
    const cycle = () => {
      hold = setTimeout(async () => {
        if (held.current.focus || held.current.pointer) return cycle();
        setSwitching(true);
        await t.forward(0);
        if (!alive) return;
        setIndex((i) => (i + 1) % questions.length);
        setSwitching(false);
        t.value = 0;
        opacity.current = { current: 1, next: 0 };
        cycle();
      }, holdMs);
    };
    cycle();
    return () => {
      alive = false;
      clearTimeout(hold);
      t.dispose();
    };
  }, [questions, holdMs, switchMs]);

  useEffect(() => {
    if (currentRef.current) currentRef.current.style.opacity = String(opacity.current.current);
  }, [index]);

  if (questions.length === 0) return <div className="hqb" />;
  const tap = (which: 'current' | 'next', q: string) => {
    if (opacity.current[which] > 0.8) onQuestionTap(q);
  };
  const current = questions[index] ?? '';
  const next = questions[(index + 1) % questions.length] ?? '';
  return (
    <div
      className="hqb"
      onFocus={() => void (held.current.focus = true)}
      onBlur={() => void (held.current.focus = false)}
      onPointerEnter={() => void (held.current.pointer = true)}
      onPointerLeave={() => void (held.current.pointer = false)}
    >
      <button
        key={`c${index}`}
        ref={currentRef}
        type="button"
        className="hqb-bubble"
        onClick={() => tap('current', current)}
      >
        {current}
      </button>
      {switching && (
        <button
          key={`n${index}`}
          ref={nextRef}
          type="button"
          className="hqb-bubble"
          style={{ opacity: 0 }}
          onClick={() => tap('next', next)}
        >
          {next}
        </button>
      )}
    </div>
  );
}
