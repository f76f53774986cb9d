// STUB: replaced by the media work. Operations of the media slides that need no DOM.
import type { Player } from './player-types';

export type MediaOperations = Pick<
  Player,
  | 'pauseVideo'
  | 'reloadVideo'
  | 'onVideoPlay'
  | 'playVideo'
  | 'photoDemo'
  | 'showNext'
  | 'playAudio'
  | 'haltEmbeddedDocuments'
  | 'makeAnimationUrlAbsolute'
>;

export function mediaOperations(p: Player): MediaOperations {
  void p;
  return {
    pauseVideo() {},
    reloadVideo() {},
    onVideoPlay() {},
    playVideo() {},
    photoDemo() {},
    showNext() {},
    playAudio() {},
    haltEmbeddedDocuments() {},
    makeAnimationUrlAbsolute() {},
  };
}
