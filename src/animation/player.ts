// The animation player: starts the feedback animations on their canvases and drives every scene
// on one frame clock. It reports nothing; a request it cannot serve does nothing. Learners who ask
// for reduced motion get each animation as one still frame, and a screen may hold a canvas's scene
// on the frame it shows (the pause control of a long animation).
import type { Host, HostCanvas, HostImage, TimerHandle } from '../host/host';
import { animationRow, imagePath, type AnimationRow } from './table';
import type { Scene, buildScene } from './timeline';

export { animationImagePaths, ANIMATIONS } from './table';

export interface AnimationService {
  /** Starts a named feedback animation on the canvas with the given id; unknown names do nothing. */
  startAnimation(canvasId?: string, animationName?: string): void;
  clearAllCanvases(): void;
  /**
   * Holds the scene of the canvas with the given id on the frame it shows (`held` true), or lets it
   * move on again. The hold belongs to the canvas: a later scene started on it stays held too.
   */
  holdAnimation(canvasId: string, held: boolean): void;
}

interface Shown {
  canvas: HostCanvas;
  scene: Scene;
  row: AnimationRow;
  /** What the canvas holds: the scene's frames and the canvas size at the last draw, or null. */
  drawn: string | null;
  /** Shown as one still frame, for reduced motion: the clock never moves it. */
  still: boolean;
}

function erase(canvas: HostCanvas): void {
  const s = canvas.surface();
  s.setTransform(1, 0, 0, 1, 0, 0);
  s.clearRect(0, 0, canvas.width, canvas.height);
}

/** What the animation player needs of its host: canvases, pictures, the frame clock, the log. */
export type AnimationHost = Pick<
  Host,
  | 'canvas'
  | 'allCanvases'
  | 'offscreen'
  | 'loadImage'
  | 'setInterval'
  | 'clearTimer'
  | 'log'
  | 'reducedMotion'
>;

export interface AnimationOptions {
  /**
   * The host cannot draw on a canvas (the legacy host): the timelines and their images are not
   * loaded at all. The composer decides this once, from the user agent.
   */
  canvasless?: boolean;
}

export function createAnimationService(
  host: AnimationHost,
  { canvasless = false }: AnimationOptions = {},
): AnimationService {
  // Scenes are kept by canvas id. A root clip built for a canvas that does not exist is shown
  // nowhere and can never be seen, so it is not kept.
  const scenes = new Map<string, Shown>();
  // The newest start per canvas id: a load that finishes after a newer start on the same canvas
  // must not replace the newer animation.
  const latestStart = new Map<string, number>();
  // Canvas ids whose scenes the screen holds.
  const held = new Set<string>();
  let starts = 0;
  let clock: TimerHandle | null = null;
  let rate = 0;
  let engine: Promise<{ buildScene: typeof buildScene }> | null = null;

  function content(shown: Shown): string {
    return `${shown.scene.frameKey()}@${shown.canvas.width}x${shown.canvas.height}`;
  }

  function draw(shown: Shown): void {
    erase(shown.canvas);
    const { stageWidth } = shown.row;
    const scale = stageWidth && shown.canvas.width > 0 ? shown.canvas.width / stageWidth : 1;
    shown.scene.draw(shown.canvas.surface(), true, scale);
    shown.drawn = content(shown);
  }

  function tick(): void {
    for (const [id, shown] of scenes) {
      try {
        if (!shown.still && !held.has(id)) shown.scene.advance();
        // Hidden canvases are not drawn, and are drawn afresh when they show again.
        if (!shown.canvas.isShown()) shown.drawn = null;
        // A stopped or held scene on an untouched canvas already shows exactly this picture;
        // drawing it again would only cost time.
        else if (shown.drawn !== content(shown)) draw(shown);
      } catch (e) {
        host.log(`animation: ${String(e)}`);
      }
    }
  }

  function setRate(fps: number): void {
    if (clock && rate === fps) return;
    host.clearTimer(clock);
    rate = fps;
    clock = host.setInterval(tick, 1000 / fps);
  }

  function loadImages(row: AnimationRow): Promise<Map<string, HostImage>> {
    const images = new Map<string, HostImage>();
    // A failed image leaves its bitmap empty; the scene is still built.
    const loads = row.images.map((id) =>
      host.loadImage(imagePath(row, id)).then(
        (img) => {
          if (img) images.set(id, img);
        },
        () => undefined,
      ),
    );
    return Promise.all(loads).then(() => images);
  }

  /** Moves a new scene on to the frame it is shown at under reduced motion. */
  function showStill(scene: Scene, row: AnimationRow): void {
    const target = row.still ?? scene.root.clip.length - 1;
    // A timeline that stops earlier ends where it stops.
    for (let i = 0; i < target && scene.frame < target; i++) scene.advance();
  }

  async function start(canvasId: string | undefined, row: AnimationRow): Promise<void> {
    const canvas = canvasId === undefined ? null : host.canvas(canvasId);
    const startNo = ++starts;
    if (canvas && canvasId !== undefined) latestStart.set(canvasId, startNo);
    // A failed chunk load is not kept, so a later start tries again.
    engine ??= import('./scenes').catch((e: unknown) => {
      engine = null;
      throw e;
    });
    const [images, def, { buildScene }] = await Promise.all([loadImages(row), row.timeline(), engine]);
    if (canvas && canvasId !== undefined && latestStart.get(canvasId) !== startNo) return;
    const scene = buildScene(def, images, (w, h) => host.offscreen(w, h));
    const still = host.reducedMotion?.() === true;
    if (still) showStill(scene, row);
    if (canvas && canvasId !== undefined) {
      const shown: Shown = { canvas, scene, row, drawn: null, still };
      scenes.set(canvasId, shown);
      draw(shown);
    }
    setRate(row.fps);
  }

  return {
    startAnimation(canvasId, animationName) {
      const row = animationRow(animationName);
      if (!row) return;
      if (canvasless) return;
      start(canvasId, row).catch((e: unknown) => host.log(`animation: ${String(e)}`));
    },
    clearAllCanvases() {
      for (const canvas of host.allCanvases()) erase(canvas);
      for (const shown of scenes.values()) shown.drawn = null;
    },
    holdAnimation(canvasId, hold) {
      if (hold) held.add(canvasId);
      else held.delete(canvasId);
    },
  };
}
