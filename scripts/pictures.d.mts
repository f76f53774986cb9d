/**
 * Types the picture pipeline: optimisePictures yields the map and the bytes that writePictures
 * puts into a deployment, while placeholderOf works on a single file.
 */
export const PICTURE_MAP: string;
export function pictureType(path: string): string | null;
export function optimisePictures(root: string): Promise<{
  map: Record<string, string>;
  outputs: Map<string, Buffer>;
  report: { pictures: number; before: number; after: number };
}>;
export function writePictures(
  outDir: string,
  pictures: { map: Record<string, string>; outputs: Map<string, Buffer> },
): Promise<void>;
export function placeholderOf(file: string): Promise<string | null>;
