import { memo, useMemo, type Ref } from 'react';
import { log } from '../../../core/utils/log';
import { MarkdownInterpretationView } from '../../../shared/MarkdownInterpretationView';
import { TarotCardThumbnail } from '../TarotCardThumbnail';
import { CAPTURE_REGION_ATTR } from './captureRegion';
import { readerCredit } from '../../../shared/readerCredit';
import { REGION_BACKGROUND, SHARE_ASSETS } from './shareAssets';
import { shareCardCells } from './shareText';
import type { TarotShareContent } from '../../../core/services/TarotShareContent';

/** One long image: the question, the cards spread over the width and the whole interpretation. */
export const LongTextShareTab = memo(function LongTextShareTab({
  content,
  captureRef,
}: {
  content: TarotShareContent;
  captureRef: Ref<HTMLDivElement>;
}) {
  log('[LongTextShareTab] build, hasFullCaptureKey=true');
  const cells = useMemo(() => shareCardCells(content), [content]);
  return (
    <div className="share-page-scroll">
      <div
        ref={captureRef}
        className="share-region share-long"
        {...{ [CAPTURE_REGION_ATTR]: 'LongText' }}
        style={REGION_BACKGROUND}
      >
        <div className="share-panel share-long-panel">
          <div className="share-panel-paint" aria-hidden="true" />
          <div className="share-long-header">
            <img className="share-long-icon" src={SHARE_ASSETS.appIcon} alt="" width={32} height={32} />
            <span className="share-long-app">Sorrela</span>
          </div>
          {content.question !== '' && (
            <div className="share-question share-long-question">{content.question}</div>
          )}
          <div className="share-cards share-cards-spread">
            {cells.map((cell, i) => (
              <TarotCardThumbnail key={i} className="share-card-cell" {...cell} />
            ))}
          </div>
          {content.interpretation.trim() !== '' && (
            <MarkdownInterpretationView
              className="share-markdown share-long-markdown"
              content={content.interpretation}
            />
          )}
          <div className="share-disclaimer">{readerCredit(content.model).disclaimer}</div>
        </div>
      </div>
    </div>
  );
});
