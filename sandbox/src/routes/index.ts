import type { ApiRegistry } from '../api';
import * as log from './log';
import * as user from './user';

/**
 * Every area's endpoints. A new area: add `routes/<area>.ts` exporting
 * `register(api)` and list it here.
 */
const areas: { register(api: ApiRegistry): void }[] = [user, log];

export function registerRoutes(api: ApiRegistry): void {
  for (const area of areas) area.register(api);
}
