/**
 * The largest whole size from `min` to `max` at which `fits` holds, found in a handful of layouts
 * (`fits` is taken to hold for every size below one that fits); `min` where none does.
 */
export function largestFit(fits: (size: number) => boolean, min: number, max: number): number {
  let low = min;
  let high = max;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid - 1;
  }
  return low;
}
