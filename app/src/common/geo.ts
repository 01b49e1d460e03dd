const EARTH_RADIUS_M = 6378137

/** Straight-line distance between two gcj02 points, as a short text: "850m" or "3.2km". */
export function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): string {
  const rad = (d: number) => (Number(d) * Math.PI) / 180
  const a = Math.sin((rad(lat2) - rad(lat1)) / 2) ** 2
    + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lng2) - rad(lng1)) / 2) ** 2
  const metres = 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
  if (!Number.isFinite(metres)) return ''
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}
