import { useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { addSystemBackHandler } from '../core/navState';

export interface PickerSheetProps<V> {
  visible: boolean;
  onConfirm: (value: V) => void;
  onClose: () => void;
  afterClose: () => void;
}

/**
 * Shows one of the UI kit's picker sheets until it ends: the picked value, or undefined when cancelled.
 * Like a dialog it takes the system back for itself and cancels, instead of letting the page beneath close
 * and leaving the sheet on screen over the page below.
 */
export function promptPickerSheet<V>(
  sheet: (props: PickerSheetProps<V>) => ReactElement,
): Promise<V | undefined> {
  return new Promise((resolve) => {
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    let hide = () => {};
    let ended = false;
    const end = (value?: V) => {
      if (ended) return;
      ended = true;
      removeBackHandler();
      hide();
      resolve(value);
    };
    const removeBackHandler = addSystemBackHandler(() => {
      end();
      return true;
    });
    const remove = () =>
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    function Sheet() {
      const [visible, setVisible] = useState(false);
      useEffect(() => {
        // cancelled before it came up (a system back right after the tap): it never shows
        if (ended) {
          remove();
          return;
        }
        hide = () => setVisible(false);
        // Shown after the first frame, so that the sheet slides in.
        setVisible(true);
      }, []);
      return sheet({ visible, onConfirm: end, onClose: () => end(), afterClose: remove });
    }
    root.render(<Sheet />);
  });
}
