import { showDialog } from '../core/navigation/overlays';

/** Asks whether to leave the draw, with the count drawn so far; true for "确认退出". */
export async function askExitDraw(drawnCount: number): Promise<boolean> {
  const leave = await showDialog<boolean>(
    (close) => (
      <div className="cdp-dialog" role="alertdialog" aria-label="退出抽牌">
        <div className="cdp-dialog-title">退出抽牌</div>
        <div className="cdp-dialog-text">你确定要退出当前的抽牌过程吗？</div>
        <div className="cdp-dialog-count">已抽取：{drawnCount}/3 张牌</div>
        <div className="cdp-dialog-actions">
          <button type="button" className="cdp-dialog-secondary" onClick={() => close(false)}>
            继续抽牌
          </button>
          <button type="button" className="cdp-dialog-primary" onClick={() => close(true)}>
            确认退出
          </button>
        </div>
      </div>
    ),
    { dismissible: false },
  );
  return leave === true;
}
