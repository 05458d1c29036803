/** Puts "." before every group of three digits, counted from the right of each run of digits. */
export function formatThousands(value: number | string): string {
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, '.'));
}
