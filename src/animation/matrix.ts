// 2D affine matrices in the canvas order (a, b, c, d, e, f): x' = a·x + c·y + e, y' = b·x + d·y + f.

export type Matrix = readonly [number, number, number, number, number, number];

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function apply(m: Matrix, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

const RAD = Math.PI / 180;

export interface TransformValues {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  rotation: number;
  skewX: number;
  skewY: number;
  regX: number;
  regY: number;
}

/**
 * T(x, y) · K(skewX, skewY) · R(rotation) · S(scaleX, scaleY) · (p − reg). The skew matrix has the
 * columns (cos skewY, sin skewY) and (−sin skewX, cos skewX), so skewY 180 mirrors left to right.
 */
export function instanceMatrix(v: TransformValues): Matrix {
  const kx = v.skewX * RAD;
  const ky = v.skewY * RAD;
  const r = v.rotation * RAD;
  const k00 = Math.cos(ky);
  const k10 = Math.sin(ky);
  const k01 = -Math.sin(kx);
  const k11 = Math.cos(kx);
  const cr = Math.cos(r);
  const sr = Math.sin(r);
  // K · R
  const m00 = k00 * cr + k01 * sr;
  const m10 = k10 * cr + k11 * sr;
  const m01 = -k00 * sr + k01 * cr;
  const m11 = -k10 * sr + k11 * cr;
  // · S
  const a = m00 * v.scaleX;
  const b = m10 * v.scaleX;
  const c = m01 * v.scaleY;
  const d = m11 * v.scaleY;
  return [a, b, c, d, v.x - (a * v.regX + c * v.regY), v.y - (b * v.regX + d * v.regY)];
}
