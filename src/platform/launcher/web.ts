import type { LauncherService } from './index';

const SCHEMES = /^(https?|tel|mailto|sms):/i;

export class WebLauncherService implements LauncherService {
  async canLaunch(url: string): Promise<boolean> {
    return SCHEMES.test(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!SCHEMES.test(url)) return false;
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      // tel:, mailto:, sms: go to the phone's own apps without leaving the page.
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.click();
    }
    return true;
  }
}
