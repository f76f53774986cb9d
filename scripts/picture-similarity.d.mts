/**
 * Types the similarity measure, which accepts RGBA values in plain or typed arrays, and the size
 * pictures are judged at.
 */
type Pixels = ArrayLike<number>;
export function pictureSimilarity(a: Pixels, b: Pixels, width: number, height: number): number;
export const DISPLAY_SCALE: number;
export function displaySize(width: number, height: number): { width: number; height: number };
