const STEP = 30;

/** Where the header's grid draws its lines: every 30 points from 0 up to the size, both ends included. */
export function gridLines(size: number): number[] {
  const at: number[] = [];
  for (let x = 0; x <= size; x += STEP) at.push(x);
  return at;
}
