/** Lengths as percentages of the screen, as CSS lengths: `sw(90)` is 90 % of its width, `sh(6)` 6 % of its height. */
export function sw(percent: number): string {
  return `${percent}vw`;
}

export function sh(percent: number): string {
  return `${percent}vh`;
}
