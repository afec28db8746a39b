import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../../core/api/api';
import { showBottomSheet } from '../../../core/navigation/overlays';
import { routes } from '../../../core/navigation/routes';
import { useScreen } from '../../../core/navigation/ScreenHandle';
import { platform } from '../../../core/platform/currentPlatform';
import { GlobalQuestionService } from '../../../core/services/GlobalQuestionService';
import { log } from '../../../core/utils/log';
import { sharedHintPosition } from '../../../shared/AnimatedHintText';
import { DivinationAppBar } from '../../../shared/DivinationAppBar';
import { ErrorRetryDialog } from '../../../shared/ErrorRetryDialog';
import { requireQuestion } from '../../../shared/requireQuestion';
import { DivinationScaffold } from './DivinationBackground';
import { DivinationWaitingView } from './DivinationWaitingView';
import { mergeRecommendationToSpreads, type SpreadInfo, type SpreadRecommendationData } from './SpreadInfo';
import { SpreadCardBacks, SpreadSelectionSheet } from './SpreadSelectionSheet';
import './divination.css';

const TAG = 'DivinationSpreadSelectScreen';
export const RECOMMENDATION_LIMIT_MS = 10_000;

/** The recommendation within its limit, or null on any failure. */
export async function fetchRecommendation(
  question: string | undefined,
): Promise<SpreadRecommendationData | null> {
  if (!question) {
    log(`${TAG}: 问题为空，返回null`);
    return null;
  }
  log(`${TAG}: 开始请求推荐牌阵`);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>(
    (r) => (timer = setTimeout(() => r('timeout'), RECOMMENDATION_LIMIT_MS)),
  );
  try {
    const r = await Promise.race([api().getRecommendedSpread(question), timeout]);
    if (r === 'timeout') {
      log(`${TAG}: API请求超时`);
      log(`${TAG}: API请求失败: 请求超时`);
      return null;
    }
    log(`${TAG}: API响应: ${r.code}, ${r.message}`);
    if (r.code === 0 && r.data) {
      log(`${TAG}: 获得推荐牌阵: ${r.data.title}`);
      return r.data;
    }
    log(`${TAG}: API返回数据为空`);
    return null;
  } catch (e) {
    log(`${TAG}: API请求失败: ${String(e)}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The explanation line: the shown spread's list entry's reason, else its description. */
export function explanationFor(shown: SpreadInfo | null, spreads: readonly SpreadInfo[]): string {
  if (!shown) return '点击"开始抽牌"，让我们一起看下';
  const entry = spreads.find((s) => s.title === shown.title) ?? shown;
  return entry.reason ? entry.reason : shown.description;
}

export function DivinationSpreadSelectScreen({ question }: { question?: string }) {
  const screen = useScreen();
  const [loading, setLoading] = useState(false);
  const [recommended, setRecommended] = useState<SpreadInfo | null>(null);
  const [selected, setSelected] = useState<SpreadInfo | null>(null);
  const [spreads, setSpreads] = useState<SpreadInfo[]>([]);
  const [hintStart, setHintStart] = useState(0);

  const loadSpreadsAndRecommendation = useCallback(async () => {
    const q = GlobalQuestionService.instance.userQuestion;
    setHintStart((sharedHintPosition.value + 1) % 4);
    setLoading(true);
    const [list, rec] = await Promise.all([api().getAllSpreads(), fetchRecommendation(q)]);
    if (!screen.isMounted()) return;
    setLoading(false);
    if (list.code === 0 && list.data.length > 0) {
      log(`${TAG}: 成功获取牌阵列表，共${list.data.length}个牌阵`);
      if (!rec) {
        setSpreads([...list.data]);
        setSelected(list.data[0] ?? null);
        setRecommended(null);
        log(`${TAG}: 推荐牌阵获取失败，使用第一个牌阵`);
      } else {
        setRecommended(rec);
        setSelected(rec);
        log(`${TAG}: 成功获取推荐牌阵: ${rec.title}`);
        setSpreads(mergeRecommendationToSpreads(list.data, rec));
        if (rec.reason) log(`${TAG}: 已合并推荐理由到牌阵列表，推荐牌阵: ${rec.title}`);
      }
      return;
    }
    const failure = new Error(`牌阵列表获取失败: ${list.message}`);
    log(`${TAG}: 加载失败: ${failure.message}`);
    await ErrorRetryDialog.show(
      screen,
      failure,
      () => screen.isMounted() && screen.navigator.pop(),
      () => void loadSpreadsAndRecommendation(),
      { dark: true },
    );
  }, [screen]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const q = requireQuestion(screen, TAG, 'start', question);
    if (!q) return;
    void loadSpreadsAndRecommendation();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const navigateToShuffling = () => {
    void platform().haptics.impact('medium');
    if (!selected) return;
    const q = requireQuestion(screen, TAG, 'leave', question);
    if (!q) return;
    const spread = selected;
    void screen.navigator.pushReplacement(routes.DivinationShufflingScreen({ spread, question: q }));
  };

  const openSheet = async () => {
    void platform().haptics.impact('medium');
    const picked = await showBottomSheet<SpreadInfo>((close) => (
      <SpreadSelectionSheet
        spreads={spreads}
        selected={selected}
        onClose={() => close()}
        onSelected={(s) => close(s)}
      />
    ));
    if (!picked || !screen.isMounted()) return;
    void platform().haptics.impact('medium');
    setRecommended(picked);
    setSelected(picked);
  };

  const shown = recommended ?? selected;
  return (
    <DivinationScaffold>
      <DivinationAppBar backgroundColor="transparent" />
      {loading ? (
        <DivinationWaitingView text="正在为你推荐合适的牌阵" hintStart={hintStart} />
      ) : (
        <div className="dv-spread">
          <img className="dv-avatar" src="assets/quarn/yevra_avatar.png" alt="" />
          <p className="dv-spread-explain">{explanationFor(shown, spreads)}</p>
          <h2 className="dv-spread-title" data-testid="spread-title">
            {shown?.title ?? ''}
          </h2>
          {shown && (
            <div className="dv-spread-box">
              <SpreadCardBacks />
            </div>
          )}
          <div className="dv-bottom-actions">
            <button type="button" className="dv-primary" onClick={navigateToShuffling}>
              开始抽牌
            </button>
            <button type="button" className="dv-text-button hit-area" onClick={() => void openSheet()}>
              切换牌阵
            </button>
          </div>
        </div>
      )}
    </DivinationScaffold>
  );
}
