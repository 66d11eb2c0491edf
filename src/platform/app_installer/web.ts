/*
 * Fetches a package into memory and reports its progress to listeners under a number that download
 * returns at once. The background run reads the body chunk by chunk, then stores the Blob before
 * it emits the finished event, so a listener may call install with that id straight away. A failed
 * fetch reaches the app as an event, not as an exception from download.
 */
import { downloadBlob } from '../web_download';
import type { AppDownloadEvent, AppInstallerService } from './index';
import { APP_DOWNLOAD_FAILED, APP_DOWNLOAD_FINISHED, APP_DOWNLOAD_RUNNING } from './status';

interface Finished {
  blob: Blob;
  fileName: string;
}

/**
 * In a browser nothing can install a package: the package is fetched with its progress,
 * and "installing" it hands the file to the browser as a download.
 */
export class WebAppInstallerService implements AppInstallerService {
  private listeners = new Set<(e: AppDownloadEvent) => void>();
  private finished = new Map<number, Finished>();
  private nextId = 1;

  download(url: string, fileName: string): number {
    const id = this.nextId++;
    // The run awaits the fetch before its first event, so the caller already holds the id when one
    // arrives.
    void this.run(id, url, fileName);
    return id;
  }

  listen(listener: (e: AppDownloadEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async install(id: number): Promise<void> {
    const done = this.finished.get(id);
    // An id that is unknown, still running or failed does nothing.
    if (!done) return;
    downloadBlob(done.blob, done.fileName);
  }

  private emit(e: AppDownloadEvent): void {
    for (const l of [...this.listeners]) l(e);
  }

  private async run(id: number, url: string, fileName: string): Promise<void> {
    try {
      const res = await fetch(url, { credentials: 'omit' });
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      // A missing or unreadable length becomes 0, and progress is then reported as null.
      const total = Number(res.headers.get('content-length')) || 0;
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      this.emit({ id, percent: total ? 0 : null, status: APP_DOWNLOAD_RUNNING });
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        // Rounded down to one decimal: 500 of 1500 bytes gives floor(333.3) / 10 = 33.3. The cap
        // matters when the body arrives compressed, since the header may count fewer bytes than
        // are read.
        this.emit({ id, percent: total ? Math.min(100, Math.floor((received * 1000) / total) / 10) : null, status: APP_DOWNLOAD_RUNNING });
      }
      const type = res.headers.get('content-type') || 'application/vnd.android.package-archive';
      this.finished.set(id, { blob: new Blob(chunks as BlobPart[], { type }), fileName });
      this.emit({ id, percent: 100, status: APP_DOWNLOAD_FINISHED });
    } catch {
      this.emit({ id, percent: null, status: APP_DOWNLOAD_FAILED });
    }
  }
}
