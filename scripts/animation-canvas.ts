// Plays the feedback animations in Node on @napi-rs/canvas: the images from public/, offscreen
// images as canvases. The bench and the preview sheets use it.
import { createCanvas, loadImage, type Canvas, type Image } from '@napi-rs/canvas';
import { join } from 'node:path';
import type { CanvasSurface, HostImage, HostOffscreen } from '../src/host/host';
import { imagePath, type AnimationRow } from '../src/animation/table';
import { buildScene, type Scene } from '../src/animation/timeline';

export function napiSurface(canvas: Canvas): CanvasSurface {
  return canvas.getContext('2d') as unknown as CanvasSurface;
}

/**
 * The two methods are added to the canvas itself rather than to a wrapper, so the result is still
 * a native canvas that can be drawn as an image.
 */
export function napiOffscreen(width: number, height: number): HostOffscreen {
  const canvas = createCanvas(width, height);
  const off = canvas as unknown as HostOffscreen & { surface(): CanvasSurface; isShown(): boolean };
  off.surface = () => napiSurface(canvas);
  off.isShown = () => false;
  return off;
}

export async function loadRowImages(publicDir: string, row: AnimationRow): Promise<Map<string, HostImage>> {
  const images = new Map<string, HostImage>();
  // Loads one image after another; a single failed load rejects the whole call, so no partial map
  // is returned.
  for (const id of row.images) {
    const img: Image = await loadImage(join(publicDir, imagePath(row, id)));
    images.set(id, img as unknown as HostImage);
  }
  return images;
}

export async function napiScene(publicDir: string, row: AnimationRow, cached: boolean): Promise<Scene> {
  // Images and timeline load side by side, as neither needs the other. Without `cached`,
  // `buildScene` gets null in place of a factory for offscreen canvases.
  const [images, def] = await Promise.all([loadRowImages(publicDir, row), row.timeline()]);
  return buildScene(def, images, cached ? napiOffscreen : null);
}
