import { Popover } from 'antd-mobile';
import { SetOutline, UploadOutline } from 'antd-mobile-icons';
import { useState, type ReactElement } from 'react';
import { useBackInterceptor } from '../../../core/navigator';

/** The "更多" menu; mounted at its first tap, so it opens at once. */
export function TableMoreMenu({
  onSettings,
  onShare,
  children,
}: {
  onSettings: () => void;
  onShare: () => void;
  children: ReactElement;
}) {
  const [visible, setVisible] = useState(true);
  // the phone's back closes the open menu; it does not leave the app
  useBackInterceptor(() => {
    if (!visible) return false;
    setVisible(false);
    return true;
  }, visible);
  return (
    <Popover.Menu
      placement="bottom-end"
      trigger="click"
      visible={visible}
      onVisibleChange={setVisible}
      actions={[
        { key: 'table_setting', icon: <SetOutline />, text: '课表设置' },
        { key: 'table_share', icon: <UploadOutline />, text: '分享课表' },
      ]}
      onAction={(action) => {
        if (action.key === 'table_setting') onSettings();
        else onShare();
      }}
    >
      {children}
    </Popover.Menu>
  );
}
