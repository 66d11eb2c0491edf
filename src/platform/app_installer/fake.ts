/*
 * Stands in for the installer in memory: calls are recorded in arrays, and events reach listeners
 * only through `emit` or `finish`.
 */
import type { AppDownloadEvent, AppInstallerService } from './index';
import { APP_DOWNLOAD_FINISHED } from './status';

/** Records downloads and installs; a test reports progress with `emit`. */
export class FakeAppInstallerService implements AppInstallerService {
  downloads: { id: number; url: string; fileName: string }[] = [];
  installed: number[] = [];
  private listeners = new Set<(e: AppDownloadEvent) => void>();
  private nextId = 1;

  download(url: string, fileName: string): number {
    const id = this.nextId++;
    this.downloads.push({ id, url, fileName });
    return id;
  }

  listen(listener: (e: AppDownloadEvent) => void): () => void {
    // A set holds the same function once, so adding it twice still needs one unsubscribe.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async install(id: number): Promise<void> {
    this.installed.push(id);
  }

  emit(e: AppDownloadEvent): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // this round.
    for (const l of [...this.listeners]) l(e);
  }

  finish(id: number): void {
    this.emit({ id, percent: 100, status: APP_DOWNLOAD_FINISHED });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
