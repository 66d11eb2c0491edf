/*
 * Shows one alert at a time, driven by timers: a static call stores the alert in a shared
 * notifier, and the layer component draws whatever state it holds. An alert passes through the
 * phases in, shown and out, then the state returns to null. Calls made while the layer is not
 * mounted are dropped, not queued.
 */
import { useEffect } from 'react';
import { ChangeNotifier, useListenable } from '../../../modules/notifier/change_notifier';
import { dp, edges, sp } from '../../../modules/values/screen';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import './dropdown_alert.css';

export type DropdownAlertType = 'info' | 'warn' | 'error' | 'success';

interface AlertState {
  id: number;
  type: DropdownAlertType;
  title: string;
  message: string;
  phase: 'in' | 'shown' | 'out';
}

const SLIDE_MS = 300;
const STAY_MS = 3000;

/** The drop-down alert at the top of the outer app layer. */
export class DropdownAlert extends ChangeNotifier {
  private static _instance: DropdownAlert | undefined;
  state: AlertState | null = null;
  /** Set while the alert layer is on screen; without it nothing is shown. */
  mounted = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private nextId = 1;

  static get instance(): DropdownAlert {
    return (this._instance ??= new DropdownAlert());
  }

  static resetForTest(): void {
    this._instance = undefined;
  }

  /** Slides in over 300 ms and stays 3 s; one already showing slides out first. */
  static show(type: DropdownAlertType, title: string, message: string): void {
    const inst = this.instance;
    if (!inst.mounted) return;
    const start = () => inst.present(type, title, message);
    // An alert already sliding out is replaced at once; `present` then cancels its pending
    // removal.
    if (inst.state && inst.state.phase !== 'out') {
      inst.slideOut();
      // Must come after `slideOut`, which clears the timer list and would cancel this start. If
      // another call arrives during the wait, it is presented immediately and this waiting alert
      // is dropped.
      inst.timers.push(setTimeout(start, SLIDE_MS));
    } else {
      start();
    }
  }

  private present(type: DropdownAlertType, title: string, message: string): void {
    this.clearTimers();
    const id = this.nextId++;
    this.state = { id, type, title, message, phase: 'in' };
    this.notifyListeners();
    // Counted from the call: shown at 300 ms, sliding out at 3300 ms, gone at 3600 ms.
    this.timers.push(
      setTimeout(() => this.setPhase(id, 'shown'), SLIDE_MS),
      setTimeout(() => this.slideOut(), SLIDE_MS + STAY_MS),
    );
  }

  private setPhase(id: number, phase: AlertState['phase']): void {
    // A phase change meant for an alert that has since been replaced or removed is ignored.
    if (this.state?.id !== id) return;
    this.state = { ...this.state, phase };
    this.notifyListeners();
  }

  private slideOut(): void {
    const s = this.state;
    if (!s) return;
    // Cancels the pending stay timer, so an alert sent out early is not sent out a second time.
    this.clearTimers();
    this.setPhase(s.id, 'out');
    this.timers.push(
      setTimeout(() => {
        if (this.state?.id === s.id) {
          this.state = null;
          this.notifyListeners();
        }
      }, SLIDE_MS),
    );
  }

  private clearTimers(): void {
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }
}

export function DropdownAlertLayer() {
  const alert = useListenable(DropdownAlert.instance);
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  useEffect(() => {
    // Set in an effect, so alerts are accepted only after the layer's first commit.
    alert.mounted = true;
    return () => {
      alert.mounted = false;
    };
  }, [alert]);
  const s = alert.state;
  if (!s) return null;
  return (
    <div
      className={`dropdown-alert dropdown-alert--${s.type} dropdown-alert--${s.phase}`}
      role="alert"
      style={{ padding: edges(12, 16), gap: dp(4) }}
      data-testid="dropdown-alert"
    >
      <div className="dropdown-alert__title" style={{ fontSize: sp(font.base + 1) }}>
        {s.title}
      </div>
      <div className="dropdown-alert__message" style={{ fontSize: sp(font.base - 1) }}>
        {s.message}
      </div>
    </div>
  );
}
