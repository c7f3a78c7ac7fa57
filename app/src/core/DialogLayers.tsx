/*
 * Draws one antd-mobile popup for each open dialog, picking the popup by the entry's kind and
 * closing through the entry's own close function.
 */
import { CenterPopup, Popup } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { ClosePageContext } from './closePage';
import type { DialogEntry } from './overlayState';
import styles from './overlay.module.css';

/** The open dialogs, sheets and pages over dialogs, each layer above the ones opened before it. */
export function DialogLayers({ dialogs }: { dialogs: readonly DialogEntry[] }) {
  return dialogs.map((dialog, index) => {
    // The layer follows the place in the list: three open dialogs get 1000, 1001 and 1002.
    const layer = { '--z-index': String(1000 + index) } as CSSProperties;
    const onMaskClick = () => {
      if (dialog.dismissOnTapOutside) dialog.close(undefined);
    };
    // A page has no mask to tap. Its content gets dialog.close through the context, so
    // useClosePage inside it closes this layer and not the route underneath.
    if (dialog.kind === 'page') {
      return (
        <Popup
          key={dialog.id}
          visible
          position="right"
          mask={false}
          bodyClassName={styles.page}
          style={layer}
        >
          <ClosePageContext.Provider value={dialog.close}>{dialog.content}</ClosePageContext.Provider>
        </Popup>
      );
    }
    return dialog.kind === 'sheet' ? (
      <Popup key={dialog.id} visible onMaskClick={onMaskClick} bodyClassName={styles.sheet} style={layer}>
        {dialog.content}
      </Popup>
    ) : (
      <CenterPopup key={dialog.id} visible onMaskClick={onMaskClick} role="dialog" style={layer}>
        {dialog.content}
      </CenterPopup>
    );
  });
}
