import type { UrlLauncher } from './UrlLauncher';

// A browser cannot tell whether an app handles a scheme; it can dial and open web pages.
const openableSchemes = ['tel:', 'http:', 'https:', 'mailto:'];

export class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return openableSchemes.some((scheme) => url.startsWith(scheme));
  }

  async open(url: string): Promise<void> {
    if (url.startsWith('http')) window.open(url, '_blank', 'noopener');
    else window.location.href = url;
  }
}
