import type { Ref } from 'react';

const NUMERALS = ['一', '二', '三'];

/**
 * "抽取你的第N张牌" over the current slot's label. The number is held to the labels' range, so after the
 * third card the heading stays on the third.
 */
export function DrawHeading({
  currentCardIndex,
  labels,
  ref,
}: {
  currentCardIndex: number;
  labels: readonly string[];
  ref?: Ref<HTMLDivElement>;
}) {
  const shown = Math.min(Math.max(currentCardIndex, 1), labels.length);
  return (
    <div className="cdp-heading" ref={ref}>
      <div className="cdp-heading-main">
        抽取你的<span className="cdp-heading-accent">第{NUMERALS[shown - 1]}张牌</span>
      </div>
      <div className="cdp-heading-label">{labels[shown - 1]}</div>
    </div>
  );
}
