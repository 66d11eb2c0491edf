import { serviceSlot } from '../service';
import { WebLauncherService } from './web';

/** Hands an address to the system: the dialler for "tel:", the browser for web pages. */
export interface LauncherService {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when nothing could open it. */
  launch(url: string): Promise<boolean>;
}

export const launcherService = serviceSlot<LauncherService>(() => new WebLauncherService());
