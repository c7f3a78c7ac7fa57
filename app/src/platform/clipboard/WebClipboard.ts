import type { ClipboardFacility } from './Clipboard';

export class WebClipboard implements ClipboardFacility {
  async copyText(text: string): Promise<void> {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Pages served over plain http have no clipboard API; a selected text area still copies.
    const area = document.createElement('textarea');
    area.value = text;
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    document.execCommand('copy');
    area.remove();
  }
}
