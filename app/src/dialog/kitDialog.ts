import { Dialog, type DialogShowProps } from 'antd-mobile';
import { addSystemBackHandler } from '../core/navState';

/**
 * The UI kit's imperative dialog (Dialog.show), closed by the system back as by its own close: its onClose runs,
 * and the page beneath stays. Without this the back would close the page and leave the dialog over the one below.
 */
export function showKitDialog(props: DialogShowProps): ReturnType<typeof Dialog.show> {
  let closed = false;
  let removeBackHandler = () => {};
  const ended = () => {
    closed = true;
    removeBackHandler();
  };
  const handler = Dialog.show({
    ...props,
    onClose: () => {
      ended();
      props.onClose?.();
    },
    afterClose: () => {
      ended();
      props.afterClose?.();
    },
  });
  if (!closed)
    removeBackHandler = addSystemBackHandler(() => {
      void handler.close();
      return true;
    });
  return handler;
}
