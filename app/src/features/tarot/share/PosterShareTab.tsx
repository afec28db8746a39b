import { memo, useMemo, type Ref } from 'react';
import { UserManager } from '../../../core/managers/UserManager';
import { useNotifier } from '../../../core/state/useNotifier';
import { log } from '../../../core/utils/log';
import { MarkdownInterpretationView } from '../../../shared/MarkdownInterpretationView';
import { TarotCardThumbnail } from '../TarotCardThumbnail';
import { CAPTURE_REGION_ATTR } from './captureRegion';
import { ShareAvatar } from './ShareAvatar';
import { readerCredit } from '../../../shared/readerCredit';
import { REGION_BACKGROUND, SHARE_ASSETS } from './shareAssets';
import { firstInterpretationSection, shareCardCells, todayMD } from './shareText';
import type { TarotShareContent } from '../../../core/services/TarotShareContent';

/** The compact poster: who asked and when, the question, the cards, the first section, the footer. */
export const PosterShareTab = memo(function PosterShareTab({
  content,
  captureRef,
}: {
  content: TarotShareContent;
  captureRef: Ref<HTMLDivElement>;
}) {
  log('[PosterShareTab] build, hasFullCaptureKey=true');
  const user = useNotifier(UserManager.instance);
  const cells = useMemo(() => shareCardCells(content), [content]);
  const section = useMemo(() => firstInterpretationSection(content.interpretation), [content]);
  return (
    <div className="share-page-scroll share-poster-scroll">
      <div
        ref={captureRef}
        className="share-region share-poster"
        {...{ [CAPTURE_REGION_ATTR]: 'Poster' }}
        style={REGION_BACKGROUND}
      >
        <div className="share-panel share-poster-panel">
          <div className="share-panel-paint" aria-hidden="true" />
          <div className="share-poster-header">
            <ShareAvatar userAvatar={user.userAvatar} />
            <span className="share-user-name">{user.getDisplayName()}</span>
            <span className="share-date">{todayMD()}</span>
          </div>
          {content.question !== '' && <div className="share-question">{content.question}</div>}
          <div className="share-cards share-cards-start">
            {cells.map((cell, i) => (
              <TarotCardThumbnail key={i} className="share-card-cell" {...cell} />
            ))}
          </div>
          {section !== '' && (
            <MarkdownInterpretationView className="share-markdown share-poster-markdown" content={section} />
          )}
          <div className="share-disclaimer">{readerCredit(content.model).disclaimer}</div>
        </div>
        <div className="share-poster-footer">
          <div className="share-footer-brand">
            <img className="share-footer-icon" src={SHARE_ASSETS.appIcon} alt="" width={40} height={40} />
            <div className="share-footer-names">
              <div className="share-footer-app">Sorrela</div>
              <div className="share-footer-slogan">你的私人AI塔罗师</div>
            </div>
          </div>
          <div className="share-footer-qr">
            <img className="share-qrcode" src={SHARE_ASSETS.qrcode} alt="" width={60} height={60} />
            <div className="share-footer-scan">扫码体验</div>
          </div>
        </div>
      </div>
    </div>
  );
});
