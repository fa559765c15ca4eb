import path from 'node:path';

export const E2E_DIR = path.resolve(import.meta.dirname, '..');
export const ROOT_DIR = path.resolve(E2E_DIR, '..');
export const RESULTS_DIR = path.join(E2E_DIR, 'test-results');
export const SCREENS_DIR = path.join(RESULTS_DIR, 'screens');
export const METRICS_FILE = path.join(RESULTS_DIR, 'metrics.json');
export const SCRATCH_DIR = path.join(E2E_DIR, '.scratch');
/** The web build under test; the backend's own setting wins when given. */
export const WEB_DIR = process.env.TAVNO_WEB_DIR
  ? path.resolve(process.env.TAVNO_WEB_DIR)
  : path.join(ROOT_DIR, 'app', 'dist');
