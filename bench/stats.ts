// The benchmark's arithmetic and its table: medians with their spread, the ratio of the app to the
// baseline app, and the verdict against each figure's budget. Pure, so that the numbers can be checked alone.

/** How a figure is judged: the app's median against the baseline's (`ratio`), or against a fixed limit. */
export type Budget = { kind: "ratio"; max: number } | { kind: "max"; max: number } | { kind: "none" };

/** "delta" is a difference of two counts (after many repeats less after one), "x" a growth factor. */
export type Unit = "kB" | "ms" | "MB" | "count" | "delta" | "x";

export interface Figure {
  label: string;
  unit: Unit;
  budget: Budget;
  /** One value per run and app; a run in which the figure could not be taken adds nothing. */
  app: number[];
  /** The baseline's: the same-job app, the bare app, or an earlier commit's app. */
  base: number[];
  /** Measured for the app alone (the baselines have no such screen). */
  appOnly?: boolean;
}

const DASH = "–";

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The app's median over the baseline's; null when either is missing or the baseline's is zero. */
export function ratio(app: readonly number[], base: readonly number[]): number | null {
  const a = median(app);
  const b = median(base);
  if (a === null || b === null || b === 0) return null;
  return a / b;
}

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case "kB":
      return `${value.toFixed(value < 10 ? 1 : 0)} kB`;
    case "ms":
      return `${Math.round(value)} ms`;
    case "MB":
      return `${value.toFixed(1)} MB`;
    case "x":
      return `${value.toFixed(2)}×`;
    case "count":
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
    case "delta": {
      const text = Number.isInteger(value) ? String(Math.abs(value)) : Math.abs(value).toFixed(1);
      return value > 0 ? `+${text}` : value < 0 ? `\u2212${text}` : "0";
    }
  }
}

/** "median (min–max)", just the median when all runs agree, "–" without any run. */
export function formatCell(values: readonly number[], unit: Unit): string {
  const mid = median(values);
  if (mid === null) return DASH;
  const min = Math.min(...values);
  const max = Math.max(...values);
  const text = formatValue(mid, unit);
  if (formatValue(min, unit) === formatValue(max, unit)) return text;
  return `${text} (${formatValue(min, unit).replace(/ \S+$/, "")}${DASH}${formatValue(max, unit)})`;
}

export function formatBudget(budget: Budget, unit: Unit): string {
  switch (budget.kind) {
    case "ratio":
      return `≤ ${budget.max.toFixed(2)}×`;
    case "max":
      return `≤ ${formatValue(budget.max, unit)}`;
    case "none":
      return "";
  }
}

/** "ok" or "over" against the budget, "–" when the figure is missing, "" for a figure without a budget. */
export function verdict(figure: Figure): string {
  const { budget } = figure;
  if (budget.kind === "none") return "";
  const value = budget.kind === "ratio" ? ratio(figure.app, figure.base) : median(figure.app);
  if (value === null) return DASH;
  // Compared as printed, so that a figure shown as "1.00×" never reads as over a 1.00× budget.
  const shown = budget.kind === "ratio" ? Number(value.toFixed(2)) : value;
  return shown <= budget.max ? "ok" : "over";
}

export function tableRows(figures: readonly Figure[]): string[][] {
  return figures.map((f) => {
    // A growth or a difference is held against its own limit; its ratio to the baseline's says nothing.
    const r = f.unit === "x" || f.unit === "delta" ? null : ratio(f.app, f.base);
    return [
      f.label,
      formatCell(f.app, f.unit),
      f.appOnly ? DASH : formatCell(f.base, f.unit),
      r === null ? DASH : formatValue(r, "x"),
      formatBudget(f.budget, f.unit),
      verdict(f),
    ];
  });
}

/** A Markdown table, padded so that it also reads well in a terminal; `base` names the baseline's column. */
export function renderTable(figures: readonly Figure[], base = "same-job app"): string {
  const header = ["figure", "this app", base, "ratio", "budget", ""];
  const rows = [header, ...tableRows(figures)];
  const widths = header.map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  const rule = `|${widths.map((w, i) => (i === 0 ? "-".repeat(w + 2) : `${"-".repeat(w + 1)}:`)).join("|")}|`;
  return [line(rows[0]), rule, ...rows.slice(1).map(line)].join("\n");
}

/**
 * The median of the run-by-run ratios of two builds measured in turns (run i of one beside run i of the
 * other): a machine that slows down for a while slows both sides of a pair, so it cancels out. Null
 * unless both have the same runs.
 */
export function pairedRatio(first: readonly number[], second: readonly number[]): number | null {
  if (first.length === 0 || first.length !== second.length || second.some((v) => v === 0)) return null;
  return median(first.map((v, i) => v / second[i]));
}

/** A Markdown table of this tree's build against another build's, figure by figure, for the figures taken. */
export function renderComparison(figures: readonly Figure[], names: [string, string]): string {
  const header = ["figure", names[0], names[1], "paired ratio", "faster in"];
  const rows = figures
    .filter((f) => f.app.length > 0 || f.base.length > 0)
    .map((f) => {
      const paired = pairedRatio(f.app, f.base);
      const faster =
        paired === null ? DASH : `${f.app.filter((v, i) => v < f.base[i]).length}/${f.app.length}`;
      return [
        f.label,
        formatCell(f.app, f.unit),
        formatCell(f.base, f.unit),
        paired === null ? DASH : formatValue(paired, "x"),
        faster,
      ];
    });
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  const rule = `|${widths.map((w, i) => (i === 0 ? "-".repeat(w + 2) : `${"-".repeat(w + 1)}:`)).join("|")}|`;
  return [line(all[0]), rule, ...all.slice(1).map(line)].join("\n");
}
