/*
 * Shows the signed-in account and starts the changes to it. Avatar, nickname, mobile number and
 * WeChat state are reactive fields of MineLogic, read through useRx, while the register date comes
 * from storage. An edit asks the user first or opens another route, then goes to a MineLogic
 * method; the page keeps no copy and redraws when the fields change.
 */
import { Button } from 'antd-mobile';
import {
  CameraOutline,
  ClockCircleOutline,
  MessageOutline,
  PhonebookOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { useRx } from '../../core/Rx';
import { Nav } from '../../core/navigator';
import { find } from '../../core/registry';
import { showConfirmDialog } from '../../dialog/ConfirmDialog';
import { StorageService } from '../../service/StorageService';
import { AppBarPage } from '../../weight/page/AppBarPage';
import { SettingsRow, SettingsSection } from '../../weight/page/SettingsCard';
import { AvatarView } from '../mine/AvatarView';
import type { MineLogic } from '../mine/MineLogic';
import { showNicknameDialog } from './NicknameDialog';
import { formatRegisterDate, maskMobile } from './userInfoText';
import styles from './UserInfoPage.module.css';
import { Routes } from '../../routers/routeNames';

async function showUnbindDialog(logic: MineLogic): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: '解绑微信',
    content: '解绑后将无法使用微信登录，确定要解绑吗？',
    confirmText: '确定解绑',
    danger: true,
  });
  // Unbinding runs only after a confirmed dialog; any other answer leaves the binding as it is.
  if (confirmed) await logic.unbindWeChat();
}

/** "个人信息": works on the mine tab's controller, so both show the same account. */
export function UserInfoPage({ logic }: { logic: MineLogic }) {
  // These subscriptions redraw the page after an upload, a rename or an unbind changes the field;
  // reading .value instead would leave old data on screen.
  const avatar = useRx(logic.avatar);
  const nickname = useRx(logic.nickname);
  // True means no WeChat is bound and gives "未绑定". False gives the "解绑" button when there is a
  // mobile number, and the plain text "已绑定" when there is none.
  const canBindWeChat = useRx(logic.canBindWeChat);
  const storage = find(StorageService);
  const mobile = useRx(logic.mobile);
  // Not reactive: a newly stored date appears with the next redraw. An absent key gives 0, which
  // formats to an empty text and is shown as "-".
  const createDate = storage.getInt('createDate', 0);

  const editNickname = async () => {
    // The dialog starts from the nickname of the current render and gives a trimmed, non-empty
    // name, or undefined when cancelled. A confirmed name is sent even if it equals the old one.
    const name = await showNicknameDialog(nickname);
    if (name !== undefined) await logic.updateUserName(name);
  };

  // "解绑" is offered only to an account that keeps a mobile number to log in with.
  const weChatRow = canBindWeChat ? (
    <span className={styles.unbound}>未绑定</span>
  ) : mobile !== '' ? (
    <Button size="mini" color="danger" onClick={() => void showUnbindDialog(logic)}>
      解绑
    </Button>
  ) : (
    <span className={styles.unbound}>已绑定</span>
  );

  // The avatar's initial is taken by code points, so "wang" gives "W", a leading emoji stays whole
  // and an empty nickname gives "?". The WeChat and date rows have no onTap and hide the arrow.
  return (
    <AppBarPage title="个人信息">
      <div className={styles.profile}>
        <button
          type="button"
          className={styles.avatarButton}
          aria-label="更换头像"
          onClick={() => void logic.uploadAvatar()}
        >
          <AvatarView
            className={styles.avatar}
            avatar={avatar}
            initial={nickname ? Array.from(nickname)[0]!.toUpperCase() : '?'}
          />
          <span className={styles.camera} aria-hidden>
            <CameraOutline />
          </span>
        </button>
        <span className={styles.nickname}>{nickname}</span>
      </div>
      <SettingsSection>
        <SettingsRow
          icon={<UserOutline />}
          title="昵称"
          trailing={nickname || '-'}
          onTap={() => void editNickname()}
          testId="row-nickname"
        />
        <SettingsRow
          icon={<PhonebookOutline />}
          title="手机号"
          trailing={mobile === '' ? '未绑定' : maskMobile(mobile)}
          onTap={() => void Nav.toNamed(Routes.changeMobilePage)}
        />
        <SettingsRow
          icon={<MessageOutline />}
          tint="#07c160"
          title="微信"
          trailing={weChatRow}
          showArrow={false}
        />
        <SettingsRow
          icon={<ClockCircleOutline />}
          title="注册时间"
          trailing={formatRegisterDate(createDate) || '-'}
          showArrow={false}
        />
      </SettingsSection>
    </AppBarPage>
  );
}
