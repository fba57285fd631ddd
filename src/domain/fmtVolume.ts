/** Megabytes as shown: whole MB below 1000 (tested before rounding), else GB with at most one decimal. */
export function fmtVolume(mb: number): string {
  if (mb >= 1000) {
    // Tenths of a GB are hundreds of MB; dividing by 100 once keeps halves exact.
    return `${Math.round(mb / 100) / 10} GB`;
  }
  return `${Math.round(mb)} MB`;
}
