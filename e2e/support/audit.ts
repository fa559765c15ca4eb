import fs from 'node:fs';
import { createRequire } from 'node:module';

import { expect, type Page } from '@playwright/test';

import { readMetrics, recordMetric, type Metric } from './metrics';

const require = createRequire(import.meta.url);
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.1 A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

export interface AuditViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

interface AxeResult {
  violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
}

/**
 * Runs axe-core inside the page over what the phone shows now and fails on any serious or critical
 * violation. Moderate and minor ones are kept in metrics.json ("accessibility") for people to read.
 */
export async function auditScreen(page: Page, label: string): Promise<AuditViolation[]> {
  const loaded = await page.evaluate('typeof window.axe === "object"');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const result = (await page.evaluate(
    `window.axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(TAGS)} }, resultTypes: ['violations'] })`,
  )) as AxeResult;
  const violations = result.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    help: violation.help,
    targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
  }));
  const audits = (readMetrics().accessibility ?? {}) as unknown as Record<string, Metric>;
  recordMetric('accessibility', {
    ...audits,
    [label]: violations.filter((v) => !BLOCKING.has(v.impact ?? '')),
  });
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  expect(blocking, `serious or critical WCAG violations on "${label}"`).toEqual([]);
  return violations;
}
