// Interleaved rounds and per-round ratios, so that drift of the machine hits subject and baseline alike.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs `measure(subject)` for subject and baseline in alternating order, `rounds` times after `warmup` untimed
 * rounds. Returns what each side measured, round by round; `measure` may return anything (several figures of one
 * run, say), for `ratioOf` to pick from.
 */
export async function interleavedRuns({ subject, baseline, rounds = 7, warmup = 1, measure }) {
  const samples = { subject: [], baseline: [] };
  for (let round = -warmup; round < rounds; round += 1) {
    const order = round % 2 === 0 ? ['subject', 'baseline'] : ['baseline', 'subject'];
    const values = {};
    for (const which of order) values[which] = await measure(which === 'subject' ? subject : baseline);
    if (round >= 0) {
      samples.subject.push(values.subject);
      samples.baseline.push(values.baseline);
    }
  }
  return samples;
}

/**
 * The statistics of subject/baseline per round, of the figure `pick` reads from each run (the run itself when
 * omitted): the same shape as `interleavedRatio` returns.
 */
export function ratioOf(runs, pick = (run) => run) {
  const samples = { subject: runs.subject.map(pick), baseline: runs.baseline.map(pick) };
  const ratios = samples.subject.map((value, i) => value / samples.baseline[i]);
  return {
    samples,
    ratio: { median: median(ratios), min: Math.min(...ratios), max: Math.max(...ratios) },
    subjectMedian: median(samples.subject),
    baselineMedian: median(samples.baseline),
  };
}

/**
 * Runs `measure(subject)` for subject and baseline in alternating order, `rounds` times after
 * `warmup` untimed rounds. Returns the raw samples and the statistics of subject/baseline per round.
 */
export async function interleavedRatio(options) {
  return ratioOf(await interleavedRuns(options));
}

/** A single-shot ratio (sizes): no spread. */
export function fixedRatio(subject, baseline) {
  const value = subject / baseline;
  return { median: value, min: value, max: value };
}
