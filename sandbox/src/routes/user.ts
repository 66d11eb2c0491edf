import type { ApiRegistry } from '../api';
import { ok } from '../reply';

/** Accounts and sessions (the app's `Api.user` group). */
export function register(api: ApiRegistry): void {
  api.post('/shopUser/logOut', { token: 'optional' }, ({ session, state }) => {
    if (session) state.endSession(session.token);
    return ok();
  });
}
