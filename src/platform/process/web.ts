import type { ProcessService } from './index';

/**
 * A web page cannot end its browser: the app takes itself off the page and leaves a
 * blank screen that says it was closed. Nothing is stored.
 */
export class WebProcessService implements ProcessService {
  exit(code: number): void {
    document.title = 'Kestrova掌柜';
    document.body.innerHTML = '';
    const note = document.createElement('div');
    note.setAttribute('data-app-closed', String(code));
    note.style.cssText = 'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;color:#909399;font:15px sans-serif;background:#fff';
    note.textContent = '应用已关闭';
    document.body.appendChild(note);
  }
}
