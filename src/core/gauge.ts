// STUB: replaced by the quiz work.
import type { GaugeState, Player } from './player-types';

export function createGaugeState(): GaugeState {
  return {
    animationHeight: undefined,
    animationHeightBottomIndent: undefined,
    animationHeightTopIndent: undefined,
    animationHeightStep: undefined,
    numberOfQuizQuestions: undefined,
    barrierStyle: undefined,
    redLineStyle: undefined,
  };
}

export type GaugeOperations = Pick<Player, 'findAnimationSizes' | 'setBarrier'>;

export function gaugeOperations(p: Player): GaugeOperations {
  void p;
  return { findAnimationSizes() {}, setBarrier() {} };
}
