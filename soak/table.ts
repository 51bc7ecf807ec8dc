/** Prints a soak case's table to the terminal (full runs only; `npm test` stays quiet). */
export function printTable(title: string, rows: readonly (readonly unknown[])[]): void {
  const cells = rows.map((row) => row.map((cell) => String(cell)));
  const widths = cells[0].map((_, column) => Math.max(...cells.map((row) => row[column]?.length ?? 0)));
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  process.stdout.write(`\n${title}\n${[line(cells[0]), rule, ...cells.slice(1).map(line)].join('\n')}\n`);
}
