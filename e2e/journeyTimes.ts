// Spreads the journey files over the app + backend pairs by their measured time: the longest start
// first, and each pair takes the next file as it frees, so the pairs finish close together.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { BaseSequencer, type Reporter, type TestModule, type TestSpecification } from 'vitest/node';

const TABLE = new URL('./journeyTimes.json', import.meta.url);
const MEASURED = new URL('./artifacts/journeyTimes.json', import.meta.url);
/** A file missing from the table (a new journey) counts as an average one. */
const DEFAULT_SECONDS = 20;

const table = (): Record<string, number> => {
  try {
    return JSON.parse(readFileSync(TABLE, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
};

export class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const times = table();
    const root = this.ctx.config.root;
    const seconds = (f: TestSpecification) => times[relative(root, f.moduleId)] ?? DEFAULT_SECONDS;
    return [...files].sort((a, b) => seconds(b) - seconds(a));
  }
}

/** Writes each file's time of this run to e2e/artifacts/journeyTimes.json, to refresh the table from. */
export class JourneyTimes implements Reporter {
  private root = process.cwd();

  onInit(ctx: { config: { root: string } }): void {
    this.root = ctx.config.root;
  }

  onTestRunEnd(modules: readonly TestModule[]): void {
    const times = { ...table() };
    for (const m of modules) {
      if (m.state() !== 'passed') continue;
      times[relative(this.root, m.moduleId)] = Math.round(m.diagnostic().duration / 100) / 10;
    }
    mkdirSync(new URL('./', MEASURED), { recursive: true });
    writeFileSync(MEASURED, `${JSON.stringify(Object.fromEntries(Object.entries(times).sort()), null, 2)}\n`);
  }
}
