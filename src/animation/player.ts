// STUB: replaced by the animation work. The signatures are the contract the player uses.
import type { Host } from '../host/host';

export interface AnimationService {
  /** Starts a named feedback animation on the canvas with the given id; unknown names do nothing. */
  startAnimation(canvasId?: string, animationName?: string): void;
  clearAllCanvases(): void;
}

export function createAnimationService(host: Host): AnimationService {
  void host;
  return { startAnimation() {}, clearAllCanvases() {} };
}
