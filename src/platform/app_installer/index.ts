import { serviceSlot } from '../service';
import { WebAppInstallerService } from './web';

export { APP_DOWNLOAD_FAILED, APP_DOWNLOAD_FINISHED, APP_DOWNLOAD_RUNNING } from './status';

/** One progress report of a package download. */
export interface AppDownloadEvent {
  id: number;
  /** 0 to 100; null when the size is not known. */
  percent: number | null;
  status: number;
}

/** Downloads a new version of the app and hands it to the system to install. */
export interface AppInstallerService {
  /** Starts downloading `url` under `fileName`; returns the download's id. */
  download(url: string, fileName: string): number;
  /** Progress of every download; returns the unsubscribe. */
  listen(listener: (event: AppDownloadEvent) => void): () => void;
  /** Installs a finished download. */
  install(id: number): Promise<void>;
}

export const appInstallerService = serviceSlot<AppInstallerService>(() => new WebAppInstallerService());
