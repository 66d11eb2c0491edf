import type { ApiRegistry } from '../api';
import { CONTROL_PREFIX } from '../controls';
import { fail, ok } from '../reply';
import type { SandboxState } from '../state';

/** One piece of feedback as the platform keeps it (an account deletion comes this way too). */
export interface AdviceRecord {
  id: number;
  title: string;
  adviceText: string;
  userType: number;
  /** The account that sent it; null when it came without a login. */
  account: string | null;
  shopId: number | null;
  createTime: string;
}

/** The feedback received since the last reset. */
class SettingArea {
  readonly advice: AdviceRecord[] = [];

  constructor(state: SandboxState) {
    state.onReset(() => (this.advice.length = 0));
  }
}

const areas = new WeakMap<SandboxState, SettingArea>();

function areaOf(state: SandboxState): SettingArea {
  let area = areas.get(state);
  if (!area) {
    area = new SettingArea(state);
    areas.set(state, area);
  }
  return area;
}

/** The feedback received so far, oldest first. */
export function adviceOf(state: SandboxState): AdviceRecord[] {
  return areaOf(state).advice;
}

/** "yyyy-MM-dd HH:mm:ss" on the UTC+8 wall clock. */
function wallClock(d: Date): string {
  return new Date(d.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Feedback and the account-deletion application (the app's `Api.setting` group). */
export function register(api: ApiRegistry): void {
  areaOf(api.state);

  api.post('/advice/add', { token: 'optional' }, ({ fields, session, state }) => {
    const title = fields.get('title') ?? '';
    const userType = Number(fields.get('userType') ?? '0');
    if (title.trim() === '') return fail('反馈标题不能为空');
    if (!Number.isInteger(userType)) return fail('用户类型有误');
    const list = adviceOf(state);
    list.push({
      id: list.length + 1,
      title,
      adviceText: fields.get('adviceText') ?? '',
      userType,
      account: session?.account.account ?? null,
      shopId: session?.account.shopId ?? null,
      createTime: wallClock(state.now()),
    });
    return ok();
  });

  // Test control: the feedback received, for tests to read back.
  api.server.get(`${CONTROL_PREFIX}/advice`, async () => adviceOf(api.state));
}
