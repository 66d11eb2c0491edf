import { describe } from 'vitest';
import { setupE2e } from './harness';
import { walkAreas } from './layout_walk';
import * as areas from './layout_walk_areas';

const e2e = setupE2e();
/** The largest size the app's own font-size setting offers. */
const LARGEST = 20;

describe('at the largest font size, on a 375 × 667 phone', () => {
  walkAreas(e2e, LARGEST, areas.AREAS);
});
