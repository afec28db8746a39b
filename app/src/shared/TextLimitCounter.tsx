import { codePointLength } from './textLimit';
import './TextLimitCounter.css';

/** "182/200" once a text comes within 20 characters of its limit; nothing before. */
export function TextLimitCounter({ text, max }: { text: string; max?: number }) {
  if (max === undefined) return null;
  const n = codePointLength(text);
  if (n < max - 20) return null;
  return (
    <span className={`text-limit${n >= max ? ' text-limit-full' : ''}`} role="status" aria-live="polite">
      {n}/{max}
    </span>
  );
}
