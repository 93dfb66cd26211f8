export type Unit = 'ms' | 'bytes' | 'rows' | 'count' | 'frames';

export interface Budget {
  /** What the limit applies to: the figure itself, or its ratio to the floor. */
  on: 'value' | 'ratio';
  /** The upper limit; or, with `atLeast`, the lower one. */
  max: number;
  /** A floor to reach rather than a ceiling (frames drawn); the worst run is then the lowest. */
  atLeast?: boolean;
  /** Timings are judged by their median; "at any time" and "none" limits by the worst run. */
  judge: 'median' | 'worst';
  text: string;
}

export interface Figure {
  id: string;
  label: string;
  unit: Unit;
  /** Median over the runs. */
  value: number;
  /** The highest run. */
  worst: number;
  samples: number[];
  floor: number | null;
  floorLabel: string | null;
  floorSamples: number[] | null;
  /** Median of the per-run ratios figure / floor, each measured in the same run. */
  ratio: number | null;
  worstRatio: number | null;
  budget: Budget | null;
  met: boolean | null;
  /** Where the time goes: medians of the figure's parts, for reading, not judged. */
  parts: { label: string; median: number }[];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function figure(opts: {
  id: string;
  label: string;
  unit: Unit;
  samples: number[];
  floorSamples?: number[];
  floorLabel?: string;
  budget?: Budget;
  parts?: { label: string; samples: number[] }[];
}): Figure {
  const { samples, floorSamples } = opts;
  if (floorSamples && floorSamples.length !== samples.length) {
    throw new Error(`${opts.id}: ${samples.length} samples but ${floorSamples.length} floors`);
  }
  const ratios = floorSamples?.map((floor, i) => samples[i] / floor);
  const budget = opts.budget ?? null;
  const worstOf = (values: number[]) =>
    budget?.atLeast ? Math.min(...values) : Math.max(...values);
  const value = median(samples);
  const worst = worstOf(samples);
  const ratio = ratios ? median(ratios) : null;
  const worstRatio = ratios ? worstOf(ratios) : null;
  let met: boolean | null = null;
  if (budget) {
    const judged =
      budget.on === 'ratio'
        ? budget.judge === 'worst'
          ? worstRatio
          : ratio
        : budget.judge === 'worst'
          ? worst
          : value;
    met =
      judged !== null &&
      Number.isFinite(judged) &&
      (budget.atLeast ? judged >= budget.max : judged <= budget.max);
  }
  return {
    id: opts.id,
    label: opts.label,
    unit: opts.unit,
    value,
    worst,
    samples,
    floor: floorSamples ? median(floorSamples) : null,
    floorLabel: opts.floorLabel ?? null,
    floorSamples: floorSamples ?? null,
    ratio,
    worstRatio,
    budget,
    met,
    parts: (opts.parts ?? []).map((p) => ({ label: p.label, median: median(p.samples) })),
  };
}

export function formatValue(value: number | null, unit: Unit): string {
  if (value === null || !Number.isFinite(value)) return '-';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(1)} ms`;
    case 'bytes':
      return value >= 1e6 ? `${(value / 1e6).toFixed(2)} MB` : `${(value / 1e3).toFixed(1)} kB`;
    case 'rows':
    case 'count':
    case 'frames':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
  }
}

/** A plain-text table: one line per figure. */
export function table(figures: readonly Figure[]): string {
  const head = ['Figure', 'Median', 'Worst', 'Floor', 'Ratio', 'Budget', 'Met'];
  const rows = figures.flatMap((f) => [
    [
      f.label,
      formatValue(f.value, f.unit),
      formatValue(f.worst, f.unit),
      f.floor === null ? '-' : formatValue(f.floor, f.unit),
      f.ratio === null ? '-' : `${f.ratio.toFixed(2)}x`,
      f.budget?.text ?? '-',
      f.met === null ? '' : f.met ? 'yes' : 'NO',
    ],
    ...f.parts.map((p) => [`    ${p.label}`, formatValue(p.median, f.unit), '', '', '', '', '']),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
