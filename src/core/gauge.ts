// The progress gauge of the question screen: a red column behind the quiz picture, covered from
// its top by a grey barrier that sinks one step with every correct answer. The arithmetic is kept
// in pure functions so it can be checked without a screen.
import type { Host } from '../host/host';
import { quizQuestionCount } from './course';
import type { GaugeState, Player } from './player-types';
import type { PlayerState, QuizState } from './state';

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

export interface GaugeGeometry {
  animationHeight: number;
  animationHeightBottomIndent: number;
  animationHeightTopIndent: number;
  animationHeightStep: number;
  numberOfQuizQuestions: number;
}

/** Shares of the left panel's height kept free below the red column and above its highest level. */
const BOTTOM_SHARE = 0.15;
const TOP_SHARE = 0.3;

/** Geometry of a gauge whose left panel is `panelHeight` px high. */
export function gaugeGeometry(panelHeight: number, questions: number, legacy: boolean): GaugeGeometry {
  // The legacy host's still picture has no floor under the column, so the red reaches the bottom.
  const bottom = legacy ? 0 : BOTTOM_SHARE * panelHeight;
  const top = TOP_SHARE * panelHeight;
  // With no questions there is nothing to uncover; a zero step keeps the barrier finite.
  const step = questions > 0 ? (panelHeight - bottom - top) / questions : 0;
  return {
    animationHeight: panelHeight,
    animationHeightBottomIndent: bottom,
    animationHeightTopIndent: top,
    animationHeightStep: step,
    numberOfQuizQuestions: questions,
  };
}

/** Height of the barrier after `correctAnswers` correct answers. */
export function barrierHeight(geometry: GaugeGeometry, correctAnswers: number): number {
  return (
    geometry.animationHeight -
    geometry.animationHeightBottomIndent -
    geometry.animationHeightStep * correctAnswers
  );
}

/**
 * Where the red stands once `percent` of the answers are right, as a share of the left panel's
 * height from its top: the level the learner has to reach to pass.
 */
export function gaugeLevelShare(percent: number, legacy: boolean): number {
  const bottom = legacy ? 0 : BOTTOM_SHARE;
  const share = Math.min(100, Math.max(0, percent)) / 100;
  return 1 - bottom - (1 - bottom - TOP_SHARE) * share;
}

/** Height of the red column. */
export function redLineHeight(geometry: GaugeGeometry): number {
  return geometry.animationHeight - geometry.animationHeightBottomIndent;
}

/**
 * Selector of the left panel of the question at `index`. The panel carries the bare index as a
 * class word; an attribute match avoids escaping a class name that starts with a digit.
 */
export function leftPanelSelector(index: number): string {
  return `.left-panel[class~="${index}"]`;
}

function measured(gauge: GaugeState): GaugeGeometry | undefined {
  const { animationHeight, animationHeightBottomIndent, animationHeightTopIndent, animationHeightStep } =
    gauge;
  if (
    animationHeight === undefined ||
    animationHeightBottomIndent === undefined ||
    animationHeightTopIndent === undefined ||
    animationHeightStep === undefined
  ) {
    return undefined;
  }
  return {
    animationHeight,
    animationHeightBottomIndent,
    animationHeightTopIndent,
    animationHeightStep,
    numberOfQuizQuestions: gauge.numberOfQuizQuestions ?? 0,
  };
}

export type GaugeOperations = Pick<Player, 'findAnimationSizes' | 'setBarrier'>;

export interface GaugeContext {
  state: Pick<PlayerState, 'currentSlide' | 'currentSlideId' | 'sections'>;
  gauge: GaugeState;
  quiz: Pick<QuizState, 'numberOfCorrectAnswers'>;
  host: Pick<Host, 'elementHeight'>;
  /** The legacy host's still picture has no floor under the column. */
  legacyHost: boolean;
}

export function createGauge({ state, gauge, quiz, host, legacyHost }: GaugeContext): GaugeOperations {
  return {
    findAnimationSizes() {
      // The gauge belongs to the question on screen. Away from a question (a resize on another
      // slide) there is no panel to measure, so the last measurement stands until the next one.
      if (state.currentSlide?.type !== 'quizQuestion') return;
      const height = host.elementHeight(leftPanelSelector(state.currentSlideId));
      if (height === null) return;
      const geometry = gaugeGeometry(height, quizQuestionCount(state.sections), legacyHost);
      Object.assign(gauge, geometry);
      gauge.barrierStyle = barrierHeight(geometry, quiz.numberOfCorrectAnswers);
      gauge.redLineStyle = redLineHeight(geometry);
    },

    setBarrier(correctAnswers) {
      const geometry = measured(gauge);
      if (geometry) gauge.barrierStyle = barrierHeight(geometry, correctAnswers);
    },
  };
}
