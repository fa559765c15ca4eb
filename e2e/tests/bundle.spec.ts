import { expect, test } from '@playwright/test';

import { firstBundle } from '../support/bundle';
import { recordMetric } from '../support/metrics';
import { WEB_DIR } from '../support/paths';

// Set when everything after the splash moved to the late bundle (612,518 B raw, 177,059 B gzip; a blank Expo app
// of the same versions is about 327,000 B and 97,500 B), with room for small growth. A change that grows the first
// bundle past these fails on purpose: bring the new code in the late bundle (app/src/app/lateStart.ts), or raise
// the budget knowingly in the same change.
const BUDGET = { bytes: 640_000, gzipBytes: 186_000 };

test('the first web bundle stays within its budget', () => {
  const bundle = firstBundle(process.env.E2E_WEB_DIR ?? WEB_DIR);
  recordMetric('firstWebBundle', { ...bundle, budget: BUDGET });
  expect(bundle.files.length, 'index.html loads no script').toBeGreaterThan(0);
  expect(bundle.bytes, `first bundle ${bundle.files.join(', ')}`).toBeLessThanOrEqual(BUDGET.bytes);
  expect(bundle.gzipBytes, 'first bundle, gzip').toBeLessThanOrEqual(BUDGET.gzipBytes);
});
