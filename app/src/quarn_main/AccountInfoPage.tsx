import { useEffect, useState } from 'react';
import { api } from '../core/api/api';
import { UserProfileRequest } from '../core/api/UserProfileResponse';
import { UserManager } from '../core/managers/UserManager';
import { showBottomSheet, showLoadingOverlay } from '../core/navigation/overlays';
import { routes } from '../core/navigation/routes';
import { useScreen } from '../core/navigation/ScreenHandle';
import { platform } from '../core/platform/currentPlatform';
import { DivinationTextUtil } from '../core/utils/DivinationTextUtil';
import { ErrorHandler } from '../core/utils/ErrorHandler';
import { SnackBarUtil } from '../core/utils/SnackBarUtil';
import { CustomAppBar } from '../shared/CustomAppBar';
import { showConfirmDialog } from './showConfirmDialog';
import './AccountInfoPage.css';
import './ProfileTab.css';
import { Chevron } from '../shared/Chevron';

const UNSET = '未设置';

interface Values {
  userName: string;
  gender: string;
  birthday: string;
  accountId: string;
}

function readValues(): Values {
  const um = UserManager.instance;
  return {
    userName: um.userName ? um.userName : UNSET,
    gender: um.userGender ? um.userGender : UNSET,
    birthday: UNSET,
    accountId: um.userId ? um.userId : '未知ID',
  };
}

function Spinner() {
  return <div className="aip-spinner" role="progressbar" aria-label="加载中" />;
}

async function chooseGender(): Promise<'男' | '女' | undefined> {
  return showBottomSheet<'男' | '女'>((close) => (
    <div className="aip-sheet" role="dialog" aria-label="选择性别">
      <div className="aip-sheet-group">
        <div className="aip-sheet-title">选择性别</div>
        {(['男', '女'] as const).map((g) => (
          <button key={g} type="button" className="aip-sheet-action" onClick={() => close(g)}>
            {g}
          </button>
        ))}
      </div>
      <button type="button" className="aip-sheet-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  ));
}

function confirmDeletion(): Promise<boolean> {
  return showConfirmDialog({
    title: '确认删除账号',
    text: `删除账号后，你的所有数据（包括${DivinationTextUtil.divinationRecord}）将被永久删除，且无法恢复。确定要删除账号吗？`,
    confirmLabel: '确认删除',
    danger: true,
  });
}

/** "sorrela-data-20261231-0905.json" in the device's time. */
export function exportFileName(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `sorrela-data-${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}-${two(now.getHours())}${two(now.getMinutes())}.json`;
}

/** The account's ID, name, gender and birthday; gender change, the data export and account deletion. */
export function AccountInfoPage() {
  const screen = useScreen();
  const [values, setValues] = useState(readValues);

  useEffect(() => {
    const um = UserManager.instance;
    const onChange = () => setValues(readValues());
    um.addListener(onChange);
    return () => um.removeListener(onChange);
  }, []);

  const onGender = async () => {
    const g = await chooseGender();
    if (g && screen.isMounted()) setValues((v) => ({ ...v, gender: g }));
  };

  // The gender is the one thing this page edits; it is saved on the server, and only the server's yes stores
  // it locally, so that the next profile refresh does not take it back.
  const onSave = async () => {
    const um = UserManager.instance;
    if (values.gender === UNSET || values.gender === (um.userGender ?? UNSET)) {
      SnackBarUtil.showDefault(screen, '没有需要保存的修改');
      return;
    }
    const idText = um.userId ?? '';
    if (!/^\d+$/.test(idText)) {
      SnackBarUtil.showError(screen, '保存失败：账号信息无效，请重新登录');
      return;
    }
    const closeLoading = showLoadingOverlay(() => <Spinner />);
    try {
      const result = await api().saveUserProfile(
        UserProfileRequest.withGenderText(Number(idText), um.userName ?? '', values.gender),
      );
      closeLoading();
      if (result.code !== 0 && result.code !== 200) {
        SnackBarUtil.showError(screen, result.message || '保存失败');
        return;
      }
      await um.saveUserGender(values.gender);
      SnackBarUtil.showSuccess(screen, result.message || '保存成功');
      if (screen.isMounted()) screen.navigator.pop();
    } catch (e) {
      closeLoading();
      SnackBarUtil.showError(screen, '保存失败：' + ErrorHandler.getUserFriendlyMessage(e));
    }
  };

  // Everything the server keeps for the user, as one JSON file among the documents (never the pictures).
  const onExport = async () => {
    const closeLoading = showLoadingOverlay(() => <Spinner />);
    try {
      const result = await api().exportMyData();
      if (!result.isSuccess || !result.data) {
        closeLoading();
        SnackBarUtil.showError(
          screen,
          result.message.startsWith('HTTP 429') ? '导出太频繁，请稍后再试' : '导出失败，请稍后重试',
        );
        return;
      }
      const where = await platform().files.saveDocument(
        exportFileName(),
        JSON.stringify(result.data, null, 2),
        'application/json',
      );
      closeLoading();
      if (where) SnackBarUtil.showSuccess(screen, `已导出到 ${where}`);
      else SnackBarUtil.showError(screen, '保存文件失败，请检查存储空间后重试');
    } catch (e) {
      closeLoading();
      SnackBarUtil.showError(screen, '导出失败：' + ErrorHandler.getUserFriendlyMessage(e));
    }
  };

  const onDelete = async () => {
    if (!(await confirmDeletion()) || !screen.isMounted()) return;
    const closeLoading = showLoadingOverlay(() => <Spinner />);
    try {
      const result = await api().deleteAccount();
      closeLoading();
      if (result.code !== 0) {
        SnackBarUtil.showError(screen, result.message);
        return;
      }
      await UserManager.instance.logout();
      SnackBarUtil.showSuccess(screen, result.data ? result.data : '账号已删除');
      void screen.navigator.pushAndRemoveUntil(routes.AppInitializer(), () => false);
    } catch (e) {
      closeLoading();
      SnackBarUtil.showError(screen, '删除账号失败：' + ErrorHandler.getUserFriendlyMessage(e));
    }
  };

  const rows: { label: string; value: string; onTap?: () => void; chevron: boolean }[] = [
    { label: 'ID', value: values.accountId, chevron: false },
    { label: '昵称', value: values.userName, chevron: false },
    { label: '性别', value: values.gender, chevron: true, onTap: () => void onGender() },
    // Shown with a chevron, as the page has always drawn it; a tap does nothing.
    { label: '生日', value: values.birthday, chevron: true, onTap: () => {} },
  ];

  return (
    <div className="aip-screen">
      <CustomAppBar
        title="账号信息"
        backgroundColor="var(--color-night)"
        iconColor="var(--color-on-primary)"
        titleStyle={{ color: 'var(--color-on-primary)', fontSize: 'var(--font-size-title)' }}
      />
      <div className="aip-body">
        <img className="aip-avatar" src="assets/images/userImage.png" alt="" width={103} height={103} />
        <div className="aip-card">
          {rows.map((r, i) => (
            <div key={r.label}>
              {i > 0 && <div className="aip-divider" />}
              <button
                type="button"
                className={'aip-row' + (r.onTap ? '' : ' aip-row-static')}
                onClick={r.onTap}
                disabled={!r.onTap}
              >
                <span className="aip-label">{r.label}</span>
                <span className="aip-value">
                  <span className="aip-value-text">{r.value}</span>
                  {r.chevron && <Chevron size={14} />}
                </span>
              </button>
            </div>
          ))}
        </div>
        <div className="aip-card aip-card-export">
          <button type="button" className="aip-row" onClick={() => void onExport()}>
            <span className="aip-label">导出我的数据</span>
            <span className="aip-value">
              <span className="aip-value-text">JSON 文件</span>
              <Chevron size={14} />
            </span>
          </button>
        </div>
        <div className="aip-fill" />
        <button type="button" className="aip-save" onClick={() => void onSave()}>
          保存
        </button>
        <button type="button" className="aip-delete" onClick={() => void onDelete()}>
          删除账号
        </button>
        <div className="aip-bottom" />
      </div>
    </div>
  );
}
