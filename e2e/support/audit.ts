import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { RESULTS_DIR } from './paths';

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

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

interface AxeRuleResult {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** Axe's options for every run. */
const AXE_OPTIONS = {
  runOnly: { type: 'tag', values: TAGS },
  // Axe's "needs review" (incomplete) findings, such as text over a picture whose contrast it cannot work out,
  // are kept beside the violations for people to look at.
  resultTypes: ['violations', 'incomplete'],
};

/** Scroll steps per container and axis at most: enough for the longest list a journey fills. */
const MAX_STEPS = 40;

/**
 * In the page: one axe run over the screen as it stands, then every scrolling container is moved through
 * (down, then across), one viewport at a time, and judged again at each stop, because axe judges contrast only
 * for what is on the screen and a windowed list draws its rows only as they come into view. Each container
 * goes back where it was. Findings are merged by rule and element.
 */
async function auditThroughout({
  options,
  maxSteps,
}: {
  options: typeof AXE_OPTIONS;
  maxSteps: number;
}): Promise<{ violations: AxeRuleResult[]; incomplete: AxeRuleResult[] }> {
  type Results = { violations: AxeRuleResult[]; incomplete: AxeRuleResult[] };
  const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Results> } })
    .axe;
  const found = {
    violations: new Map<string, AxeRuleResult>(),
    incomplete: new Map<string, AxeRuleResult>(),
  };
  const merge = (results: Results) => {
    for (const kind of ['violations', 'incomplete'] as const) {
      for (const result of results[kind]) {
        const entry = found[kind].get(result.id) ?? { ...result, nodes: [] };
        found[kind].set(result.id, entry);
        const known = new Set(entry.nodes.map((node) => node.target.join(' ')));
        for (const node of result.nodes) if (!known.has(node.target.join(' '))) entry.nodes.push(node);
      }
    }
  };
  const settle = () =>
    new Promise<void>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 60))),
    );
  const scrolls = (element: Element, axis: 'x' | 'y') => {
    const style = getComputedStyle(element);
    const overflow = axis === 'y' ? style.overflowY : style.overflowX;
    const room =
      axis === 'y' ? element.scrollHeight - element.clientHeight : element.scrollWidth - element.clientWidth;
    return (
      (overflow === 'auto' || overflow === 'scroll' || element === document.scrollingElement) && room > 1
    );
  };

  merge(await axe.run(document, options));
  const containers = Array.from(document.querySelectorAll('*')).filter(
    (element) => scrolls(element, 'y') || scrolls(element, 'x'),
  );
  for (const container of containers) {
    if (!container.isConnected) continue;
    const home = { top: container.scrollTop, left: container.scrollLeft };
    for (const axis of ['y', 'x'] as const) {
      if (!scrolls(container, axis)) continue;
      const page = axis === 'y' ? container.clientHeight : container.clientWidth;
      for (let step = 1; step <= maxSteps; step++) {
        const end =
          axis === 'y'
            ? container.scrollHeight - container.clientHeight
            : container.scrollWidth - container.clientWidth;
        const at = axis === 'y' ? container.scrollTop : container.scrollLeft;
        if (at >= end - 1) break;
        const next = Math.min(end, at + Math.max(1, Math.floor(page * 0.8)));
        // Set directly: scrollTo() leaves react-native-web's scroll views where they are.
        if (axis === 'y') container.scrollTop = next;
        else container.scrollLeft = next;
        await settle();
        // A container that will not move (one that snaps back, say) has shown all it will.
        if ((axis === 'y' ? container.scrollTop : container.scrollLeft) <= at) break;
        merge(await axe.run(container, options));
      }
      container.scrollTop = home.top;
      container.scrollLeft = home.left;
    }
    await settle();
  }
  return {
    violations: Array.from(found.violations.values()),
    incomplete: Array.from(found.incomplete.values()),
  };
}

/**
 * One file per audited screen: workers write side by side, and no finding of one is lost to another's write.
 * E2E_AUDIT_DIR puts them elsewhere (Playwright empties test-results when a run starts).
 */
export const AUDITS_DIR = process.env.E2E_AUDIT_DIR
  ? path.resolve(process.env.E2E_AUDIT_DIR)
  : path.join(RESULTS_DIR, 'accessibility');

/** The selector alone is react-native-web's class soup; the element and axe's finding say what it is. */
function summarize(results: AxeRuleResult[]): AuditViolation[] {
  return results.map((result) => ({
    id: result.id,
    impact: result.impact,
    help: result.help,
    targets: result.nodes.map((node) =>
      `${node.target.join(' ')} ${node.html.slice(0, 160)} ${node.failureSummary ?? ''}`.trim(),
    ),
  }));
}

function recordAudit(label: string, violations: AuditViolation[], review: AuditViolation[]): void {
  fs.mkdirSync(AUDITS_DIR, { recursive: true });
  const name = label.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'screen';
  fs.writeFileSync(
    path.join(AUDITS_DIR, `${name}.json`),
    `${JSON.stringify({ label, violations, review }, null, 2)}\n`,
  );
}

/**
 * Runs axe-core inside the page over the whole screen, scrolled through (see `auditThroughout`), and fails on
 * any serious or critical violation. Every finding, blocking or not, and axe's "needs review" ones are kept in
 * test-results/accessibility/<screen>.json for people to read. The check is soft: the journey goes on, so one
 * run reports every screen it reaches, and still fails.
 */
export async function auditScreen(page: Page, label: string): Promise<AuditViolation[]> {
  const loaded = await page.evaluate('typeof window.axe === "object"');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  // react-native-web gives a Modal its dialog role once the opening animation has ended: judge it then. Two
  // modals open at once never settle (only the top one is a dialog), and axe then reports the other.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role="dialog"])'), undefined, {
      timeout: 3_000,
    })
    .catch(() => undefined);
  // Handed over as source: it runs in the page, where axe is.
  const found = await page.evaluate(auditThroughout, { options: AXE_OPTIONS, maxSteps: MAX_STEPS });
  const violations = summarize(found.violations);
  recordAudit(label, violations, summarize(found.incomplete));
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({ ...violation, targets: violation.targets.slice(0, 5) }));
  expect.soft(blocking, `serious or critical WCAG violations on "${label}"`).toEqual([]);
  return violations;
}
