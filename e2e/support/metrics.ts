/*
 * Keeps named measurements in one JSON file that grows key by key: read, merge, replace.
 */
import fs from 'node:fs';
import path from 'node:path';

import { METRICS_FILE } from './paths';

export type Metric = number | string | boolean | null | Metric[] | { [key: string]: Metric };

export function readMetrics(): Record<string, Metric> {
  try {
    return JSON.parse(fs.readFileSync(METRICS_FILE, 'utf8')) as Record<string, Metric>;
  } catch {
    // Missing or unparsable counts as empty, so a first recording can start the file.
    return {};
  }
}

/** Merges one measurement into metrics.json; the file is read by people after a run. */
export function recordMetric(key: string, value: Metric): void {
  const metrics = { ...readMetrics(), [key]: value };
  fs.mkdirSync(path.dirname(METRICS_FILE), { recursive: true });
  // Renaming a finished copy keeps readers from seeing half a file.
  const temp = `${METRICS_FILE}.${process.pid}.tmp`;
  fs.writeFileSync(temp, `${JSON.stringify(metrics, null, 2)}\n`);
  fs.renameSync(temp, METRICS_FILE);
}
