import type { ApiRegistry } from '../api';
import { ok } from '../reply';

/** Client error logs (the app's `Api.log` group). */
export function register(api: ApiRegistry): void {
  api.post('/system/frontLogs', { token: 'disabled' }, ({ fields, state }) => {
    state.frontLogs.push(fields.get('frontLogs') ?? '');
    return ok();
  });
}
