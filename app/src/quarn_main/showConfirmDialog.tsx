import { showDialog } from '../core/navigation/overlays';
// The dialog's look lives with the profile tab's styles.
import './ProfileTab.css';

/** The profile screens' yes/no question; true only when the confirm button was pressed. */
export async function showConfirmDialog(options: {
  title: string;
  text: string;
  confirmLabel: string;
  danger?: boolean;
}): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <div className="pt-dialog" role="dialog" aria-label={options.title}>
      <h2 className="pt-dialog-title">{options.title}</h2>
      <p className="pt-dialog-text">{options.text}</p>
      <button
        type="button"
        className={options.danger ? 'pt-dialog-confirm pt-danger' : 'pt-dialog-confirm'}
        onClick={() => close(true)}
      >
        {options.confirmLabel}
      </button>
      <button type="button" className="pt-dialog-cancel" onClick={() => close(false)}>
        取消
      </button>
    </div>
  ));
  return answer === true;
}
