// A slide whose screen failed to render: the failure is logged, and the slide counts as viewed so
// the content gate never holds the learner on a slide that cannot show its content.
import type { Slide } from './course';
import type { Player } from './player-types';
import { markViewed } from './progress-store';

export function reportSlideFailure(p: Pick<Player, 'consoleLog'>, slide: Slide, error: unknown): void {
  p.consoleLog(
    `slide screen "${String(slide.type)}" failed: ${error instanceof Error ? error.message : String(error)}`,
  );
  markViewed(slide);
}
