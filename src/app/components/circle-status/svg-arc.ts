/** Degrees to radians. */
export function degreesToRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** A number as a plain decimal (no exponent), to six places at most. */
function plain(value: number): string {
  const rounded = Number(value.toFixed(6));
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/**
 * The path text of one elliptical arc around `centre` with radii `radii`, starting at angle
 * `start` and sweeping `sweep` (radians; a whole turn counts as none), the ellipse turned by
 * `rotation` radians.
 */
export function svgArcPath(
  [cx, cy]: readonly [number, number],
  [rx, ry]: readonly [number, number],
  [start, sweep]: readonly [number, number],
  rotation: number,
): string {
  const turn = sweep % (2 * Math.PI);
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const pointAt = (angle: number): [number, number] => {
    const x = rx * Math.cos(angle);
    const y = ry * Math.sin(angle);
    return [cx + x * cos - y * sin, cy + x * sin + y * cos];
  };
  const [sx, sy] = pointAt(start);
  const [ex, ey] = pointAt(start + turn);
  const largeArc = turn > Math.PI ? 1 : 0;
  const sweepFlag = turn > 0 ? 1 : 0;
  return (
    `M ${plain(sx)} ${plain(sy)} A ` +
    [rx, ry, (rotation / (2 * Math.PI)) * 360, largeArc, sweepFlag, ex, ey].map(plain).join(' ')
  );
}
