import { useRef, useState } from 'react';
import { api } from '../../core/api/api';
import { UserProfileRequest } from '../../core/api/UserProfileResponse';
import { SnackBarUtil } from '../../core/utils/SnackBarUtil';
import { ErrorHandler } from '../../core/utils/ErrorHandler';
import { UserManager } from '../../core/managers/UserManager';
import { useScreen } from '../../core/navigation/ScreenHandle';
import './UserInfoCollectionScreen.css';

type Gender = '男' | '女';

function storedGender(): Gender | null {
  const g = UserManager.instance.userGender;
  return g === '男' || g === '女' ? g : null;
}

/** Asks a freshly logged-in user for a name and gender; closes with true once saved. */
export function UserInfoCollectionScreen() {
  const screen = useScreen();
  const [name, setName] = useState(() => UserManager.instance.userName ?? '');
  const [gender, setGender] = useState<Gender | null>(storedGender);
  const [isSubmitting, setSubmitting] = useState(false);
  const submitting = useRef(false);

  const enabled = name.trim() !== '' && gender !== null && !isSubmitting;

  const submit = async () => {
    if (!enabled || submitting.current || gender === null) return;
    submitting.current = true;
    setSubmitting(true);
    const trimmed = name.trim();
    try {
      const idText = UserManager.instance.userId ?? '';
      if (!/^\d+$/.test(idText)) throw new Error('FormatException: 无效的用户ID: ' + idText);
      const result = await api().saveUserProfile(
        UserProfileRequest.withGenderText(Number(idText), trimmed, gender),
      );
      if (!screen.isMounted()) return;
      if (result.code !== 0 && result.code !== 200) {
        SnackBarUtil.showError(screen, result.message);
        submitting.current = false;
        setSubmitting(false);
        return;
      }
      await UserManager.instance.saveUserName(trimmed);
      await UserManager.instance.saveUserGender(gender);
      if (screen.isMounted()) screen.navigator.pop(true);
    } catch (e) {
      submitting.current = false;
      if (screen.isMounted()) {
        SnackBarUtil.showError(screen, '保存失败: ' + ErrorHandler.getUserFriendlyMessage(e));
        setSubmitting(false);
      }
    }
  };

  return (
    <div className="uic-screen">
      <div className="uic-space" style={{ height: 80 }} />
      <h1 className="uic-title">你的信息</h1>
      <p className="uic-subtitle">帮助Sorrela更好的了解你</p>
      <input
        className="uic-name"
        type="text"
        placeholder="我应该怎么称呼你？"
        aria-label="昵称"
        maxLength={20}
        value={name}
        onChange={(e) => setName(e.target.value.replace(/[\r\n]/g, ''))}
      />
      <div className="uic-genders" role="radiogroup" aria-label="性别">
        {(['女', '男'] as const).map((g) => (
          <button
            key={g}
            type="button"
            role="radio"
            aria-checked={gender === g}
            className={'uic-gender' + (gender === g ? ' uic-gender-on' : '')}
            onClick={() => setGender(g)}
          >
            <span className="uic-symbol" aria-hidden="true">
              {g === '女' ? '♀' : '♂'}
            </span>
            {g}
          </button>
        ))}
      </div>
      <div className="uic-fill" />
      <button
        type="button"
        className={'uic-submit' + (isSubmitting ? ' uic-busy' : '')}
        disabled={!enabled}
        onClick={() => void submit()}
      >
        {isSubmitting ? <span className="uic-spinner" aria-label="提交中" /> : '开启塔罗之旅'}
      </button>
      <div style={{ height: 40, flex: 'none' }} />
    </div>
  );
}
