import { useEffect } from 'react';
import { SnackBarUtil } from '../core/utils/SnackBarUtil';
import { useNotifier } from '../core/state/useNotifier';
import { CenterToastView } from './CenterToastView';

/** The window's top-most layer that notices are inserted into; MyApp draws it above the navigator. */
export function ToastOverlay() {
  const layer = useNotifier(SnackBarUtil.layer);
  useEffect(() => {
    layer.attached = true;
    return () => {
      layer.attached = false;
      SnackBarUtil.removeCurrentToast();
    };
  }, [layer]);
  const entry = layer.entry;
  return entry ? (
    <CenterToastView key={entry.id} entry={entry} onDismiss={SnackBarUtil.removeCurrentToast} />
  ) : null;
}
