// The accessibility check of the journeys: axe-core on each screen a journey photographs. Findings are
// collected per journey file and summed up by the run (`e2e/artifacts/axe-report.json`), and any of
// them, whatever its impact, fails the journey that met it. E2E_AXE_REPORT_ONLY=1 only reports them (to
// audit a screen's every finding in one run).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename } from 'node:path';
import type { Page } from 'playwright-core';

export interface AxeNode {
  readonly target: string;
  readonly html: string;
}

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly screen: string;
  readonly nodes: readonly AxeNode[];
}

interface AxeResults {
  violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[]; html: string }[] }[];
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const REPORT_ONLY = process.env.E2E_AXE_REPORT_ONLY === '1';
/** Where this run's journey files leave their findings (the run gives each run a folder of its own). */
const OUT_DIR = process.env.E2E_AXE_DIR ?? new URL('./artifacts/axe/', import.meta.url).pathname;

const findings: AxeFinding[] = [];

const snippet = (html: string) => (html.length > 200 ? `${html.slice(0, 200)}…` : html);

export function describeFinding(f: AxeFinding): string {
  const nodes = f.nodes.map((n) => `    ${n.target}\n      ${n.html}`).join('\n');
  return `[axe] ${f.impact} ${f.rule} on "${f.screen}": ${f.help}\n${nodes}`;
}

/** Runs axe-core over the page as it is now and records what it finds under the screen's name. */
export async function checkAccessibility(page: Page, screen: string): Promise<readonly AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(ctx: Document, o: object): Promise<unknown> } }).axe.run(document, { resultTypes: ['violations'] }),
  )) as AxeResults;
  const found = results.violations.map<AxeFinding>((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    screen,
    nodes: v.nodes.map((n) => ({ target: n.target.map(String).join(' '), html: snippet(n.html) })),
  }));
  findings.push(...found);
  if (!REPORT_ONLY && found.length > 0) throw new Error(`accessibility violations on "${screen}":\n${found.map(describeFinding).join('\n')}`);
  return found;
}

/** Leaves this journey file's findings for the run's summary. */
export function saveFindings(journeyFile: string): void {
  if (findings.length === 0) return;
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(`${OUT_DIR}/${basename(journeyFile)}.json`, JSON.stringify(findings.splice(0), null, 1));
}
