import { useLayoutEffect, useRef, useState } from 'react';
import { routes } from '../../../core/navigation/routes';
import { useScreen } from '../../../core/navigation/ScreenHandle';
import { QuestionType } from '../../../core/services/QuestionService';
import { log } from '../../../core/utils/log';
import { CareLines } from '../../../shared/CareLines';
import { DivinationAppBar } from '../../../shared/DivinationAppBar';
import { DivinationScaffold } from './DivinationBackground';
import './divination.css';

/** Shown when the server's care message is missing, so the person still reads a kind word and the lines. */
export const DEFAULT_CARE_MESSAGE =
  '听到你这样说，我很心疼你。此刻比起塔罗，你更需要有人好好陪你说说话。下面的电话都有专业的人在，随时可以打。你并不孤单。';

/**
 * In place of the review when the question speaks of self-harm: the care message, the lines to call and the
 * way back to writing. No reading is offered from here.
 */
export function DivinationCareScreen({ message }: { message?: string }) {
  const screen = useScreen();
  const paragraphs = (message || DEFAULT_CARE_MESSAGE).split('\n').filter((p) => p.trim());
  const page = useRef<HTMLDivElement>(null);
  const [atEnd, setAtEnd] = useState(true);
  const measure = () => {
    const el = page.current;
    if (el) setAtEnd(el.scrollTop + el.clientHeight >= el.scrollHeight - 4);
  };
  useLayoutEffect(() => {
    measure();
    addEventListener('resize', measure);
    return () => removeEventListener('resize', measure);
  }, []);
  return (
    <DivinationScaffold>
      <DivinationAppBar backgroundColor="transparent" />
      <div
        className={atEnd ? 'dv-review dv-care dv-care-end' : 'dv-review dv-care'}
        data-screen="DivinationCareScreen"
        ref={page}
        onScroll={measure}
      >
        <img className="dv-avatar" src="assets/quarn/yevra_avatar.png" alt="" />
        <h1 className="dv-title dv-review-title">我们在这里陪着你</h1>
        <div className="dv-review-reason dv-care-message">
          {paragraphs.map((p, i) => (
            <p key={i}>{p}</p>
          ))}
        </div>
        <div className="dv-care-lines">
          <CareLines />
        </div>
        <div className="dv-bottom-actions">
          <button
            type="button"
            className="dv-text-button hit-area"
            onClick={() => {
              log('DivinationCareScreen - 用户返回提问');
              void screen.navigator.pushReplacement(
                routes.DivinationAskContentScreen({ questionType: QuestionType.general }),
              );
            }}
          >
            返回提问
          </button>
        </div>
      </div>
    </DivinationScaffold>
  );
}
