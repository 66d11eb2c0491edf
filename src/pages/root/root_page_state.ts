import { Event } from '../../modules/config/event';
import { PageState } from '../../modules/router/page_state';
import { appRouter } from '../../modules/router/app_router';
import { leaveApp } from '../../widget/common/router/router_view';
import { NetworkUtil } from '../../modules/utils/network';
import { StorageUtil } from '../../modules/utils/storage';
import { System } from '../../modules/values/system';
import { processService } from '../../platform/process';

export const UAPA_VERSION = 2;
export const TAB_KEYS = ['home', 'manual', 'me'] as const;
export const TAB_LABELS = ['首页', 'Tobrell', '个人中心'] as const;

/** The frame of the app: the agreement gate, the start-up steps, then the three tabs. */
export class RootPageState extends PageState {
  /** The accepted agreement version as held by the page (changes only when start-up ends). */
  storedVersion: number;
  ready = false;
  starting = false;
  activeTab = 0;
  /** Tabs are built the first time they are shown, then kept. */
  builtTabs = new Set<number>([0]);
  /** Bumped each time a tab becomes active again, so its page can reload. */
  tabActivations = [0, 0, 0];

  constructor() {
    super();
    this.storedVersion = StorageUtil.instance.common.uapaVersion.get();
  }

  initState(): void {
    if (this.storedVersion === UAPA_VERSION) {
      void this.init();
    } else {
      StorageUtil.logout();
    }
    appRouter.rootBackHandler = () => this.onBack();
    this.own(() => {
      if (appRouter.rootBackHandler) appRouter.rootBackHandler = null;
    });
  }

  /** The start-up steps that need the accepted agreement, one after the other. */
  async init(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    StorageUtil.instance.common.uapaVersion.set(UAPA_VERSION);
    await System.initialize();
    // The WeChat utility loads with the step that needs it, not with the first screen.
    const { WxUtil } = await import('../../modules/utils/wx');
    await WxUtil.instance.initialize();
    NetworkUtil.initialize();
    // Sends whose outcome was not known when the app went are taken up again (with their code, after the first screen).
    void import('../../widget/app/send_guard/send_guard').then(({ SendGuard }) => SendGuard.instance.start());
    this.setState(() => {
      this.ready = true;
      this.storedVersion = UAPA_VERSION;
    });
  }

  /** "不同意并退出": ends the app; nothing is stored. */
  exit(): void {
    processService.get().exit(0);
  }

  selectTab(index: number): void {
    if (index === this.activeTab) return;
    this.setState(() => {
      this.activeTab = index;
      this.builtTabs.add(index);
      this.tabActivations[index]++;
    });
  }

  /** The back action at the root: back to the home tab, else leave the app. */
  onBack(): void {
    if (this.ready && this.activeTab >= 1) this.selectTab(0);
    else leaveApp();
  }

  /** A page above the root was closed. */
  didPopNext(): void {
    if (!this.ready) return;
    Event.PopToRoot.fire(TAB_KEYS[this.activeTab]);
  }
}
