/** Points and polygons as the clip tests give them. */
interface XY {
  readonly x: number;
  readonly y: number;
}

/** Even-odd point-in-polygon test: whether `p` lies inside the closed path `poly`. */
export function insidePolygon(p: XY, poly: readonly XY[]): boolean {
  let hit = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) hit = !hit;
  }
  return hit;
}
