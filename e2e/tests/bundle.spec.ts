import { expect, test } from '@playwright/test';

import { firstBundle } from '../support/bundle';
import { recordMetric } from '../support/metrics';
import { WEB_DIR } from '../support/paths';

// Set after the start-up work (1,143,132 B raw, 325,152 B gzip) with room for small growth. A change that grows
// the first bundle past these fails on purpose: load the new code on demand (lazyScreen), or raise the budget
// knowingly in the same change.
const BUDGET = { bytes: 1_200_000, gzipBytes: 342_000 };

test('the first web bundle stays within its budget', () => {
  const bundle = firstBundle(process.env.E2E_WEB_DIR ?? WEB_DIR);
  recordMetric('firstWebBundle', { ...bundle, budget: BUDGET });
  expect(bundle.files.length, 'index.html loads no script').toBeGreaterThan(0);
  expect(bundle.bytes, `first bundle ${bundle.files.join(', ')}`).toBeLessThanOrEqual(BUDGET.bytes);
  expect(bundle.gzipBytes, 'first bundle, gzip').toBeLessThanOrEqual(BUDGET.gzipBytes);
});
