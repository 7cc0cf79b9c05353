/** The place badge of a ranking row (places count from 1): medals for the first three. */
export function rankBadge(place: number): string {
  return `/assets/images/no${Math.min(Math.max(place, 1), 4)}.png`;
}
