export interface BenchResult {
  readonly bench: string;
  readonly status: number;
}
export interface GoalRow {
  readonly bench: string;
  readonly what: string;
  readonly figure: string;
  readonly goal: string;
  readonly met: boolean;
}
export function benchSummary(results: readonly BenchResult[], rows: readonly GoalRow[]): { lines: string[]; failed: boolean };
