/*
 * Passes the shared AREAS list to walkAreas with 0, the default font size.
 */
import { describe } from 'vitest';
import { setupE2e } from './harness';
import { walkAreas } from './layout_walk';
import * as areas from './layout_walk_areas';

const e2e = setupE2e();

describe('at the default font size, on a 375 × 667 phone', () => {
  walkAreas(e2e, 0, areas.AREAS);
});
