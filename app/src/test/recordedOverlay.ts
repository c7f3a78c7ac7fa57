// Stands in for core/overlay in tests that run without a DOM (antd-mobile draws the real one):
//   vi.mock('<path>/core/overlay', () => import('<path>/test/recordedOverlay'));
// Every toast and loading overlay is recorded in `shownOverlays`; dialogs answer nothing.

export const shownOverlays: Array<{ kind: 'loading' | 'success' | 'error' | 'toast'; text: string }> = [];

export const Overlay = {
  showLoading: (text = '加载中...') => void shownOverlays.push({ kind: 'loading', text }),
  showSuccess: (text: string) => void shownOverlays.push({ kind: 'success', text }),
  showError: (text: string) => void shownOverlays.push({ kind: 'error', text }),
  showToast: (text: string) => void shownOverlays.push({ kind: 'toast', text }),
  hideLoading: () => undefined,
  dismiss: () => undefined,
  isLoading: false,
};

export const showDialog = async () => undefined;
export const showBottomSheet = async () => undefined;

export const NoticeBar = {
  show: (title: string, message: string) => {
    shownOverlays.push({ kind: 'toast', text: `${title}: ${message}` });
    return () => undefined;
  },
  closeAll: () => undefined,
  isShowing: false,
};
