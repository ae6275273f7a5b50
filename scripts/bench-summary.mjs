// The summary `npm run bench` ends with: which goals fail the run (their benchmark exits non-zero) and
// which were missed but only printed, since timings move with the machine's load.

/**
 * `results`: each benchmark's name and exit status; `rows`: the goals they recorded
 * (`{bench, what, figure, goal, met}`). Gives the summary's lines and whether the run fails.
 */
export function benchSummary(results, rows) {
  const missedOf = (bench) => rows.filter((r) => r.bench === bench && !r.met);
  const failing = results.filter((r) => r.status !== 0);
  const printedOnly = results.filter((r) => r.status === 0).flatMap((r) => missedOf(r.bench));
  const lines = ['Fail the run (the benchmark exits non-zero):'];
  if (failing.length === 0) lines.push('  none');
  for (const r of failing) {
    const missed = missedOf(r.bench);
    lines.push(`  ${r.bench}: exit code ${r.status}${missed.length ? '' : ' (see its output above)'}`);
    for (const m of missed) lines.push(`    MISSED  ${m.what}: ${m.figure} (goal ${m.goal})`);
  }
  lines.push('Missed, printed only (the run still passes):');
  if (printedOnly.length === 0) lines.push('  none');
  for (const m of printedOnly) lines.push(`  ${m.bench}: MISSED  ${m.what}: ${m.figure} (goal ${m.goal})`);
  lines.push(`Met: ${rows.filter((r) => r.met).length} of ${rows.length} recorded goals.`);
  lines.push(failing.length ? `npm run bench: FAILED (${failing.map((r) => r.bench).join(', ')}).` : 'npm run bench: passed.');
  return { lines, failed: failing.length > 0 };
}
