import type { ReactNode } from 'react';
import { Rx } from './Rx';

export interface DialogEntry {
  id: number;
  kind: 'dialog' | 'sheet' | 'page';
  content: ReactNode;
  dismissOnTapOutside: boolean;
  dismissOnBack: boolean;
  close(result?: unknown): void;
}

export interface NoticeEntry {
  id: number;
  title: string;
  message: string;
  durationMs: number;
  background?: string;
}

/** The open dialogs and sheets, oldest first. */
export const dialogs = new Rx<DialogEntry[]>([]);
/** The notice bar on screen, and the ones waiting for it to close. */
export const notices = new Rx<NoticeEntry[]>([]);
