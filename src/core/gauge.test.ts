/*
 * Checks the gauge sums as plain functions first, then the measuring that feeds them, on a fake
 * player. That player offers a panel height the tests can change and a spy on the height reading,
 * so a fresh measurement can be told from a kept value. The barrier starts at the red line and
 * drops one step for each right answer.
 */
import { describe, expect, it } from 'vitest';
import { barrierHeight, gaugeGeometry, gaugeLevelShare, leftPanelSelector, redLineHeight } from './gauge';
import { answer, fakePlayer, next } from './quiz-fixture.test-support';

describe('gauge arithmetic', () => {
  it('a 400 px panel over ten questions', () => {
    // The indents take 60 and 120 of the 400 px, and the remaining 220 over ten questions give a
    // step of 22. Seven right answers put the barrier at 340 - 154 = 186, and ten bring it down to
    // the top indent.
    const g = gaugeGeometry(400, 10, false);
    expect(g.animationHeightBottomIndent).toBeCloseTo(60, 9);
    expect(g.animationHeightTopIndent).toBeCloseTo(120, 9);
    expect(g.animationHeightStep).toBeCloseTo(22, 9);
    expect(redLineHeight(g)).toBeCloseTo(340, 9);
    expect(barrierHeight(g, 0)).toBeCloseTo(340, 9);
    expect(barrierHeight(g, 7)).toBeCloseTo(186, 9);
    expect(barrierHeight(g, 10)).toBeCloseTo(120, 9);
  });

  it('the legacy host has no bottom indent', () => {
    // Without the bottom indent 280 px remain, so the step is 28 and the red line takes the full
    // height.
    const g = gaugeGeometry(400, 10, true);
    expect(g.animationHeightBottomIndent).toBe(0);
    expect(g.animationHeightStep).toBeCloseTo(28, 9);
    expect(redLineHeight(g)).toBe(400);
  });

  it('keeps the step unrounded', () => {
    // Indents of 75 and 150 leave 275 px for seven questions.
    expect(gaugeGeometry(500, 7, false).animationHeightStep).toBeCloseTo(275 / 7, 12);
  });

  // The pass mark stands where the barrier ends once that share of the answers is right.
  it.each([
    [70, 10, false],
    [70, 10, true],
    [50, 8, false],
    [100, 10, false],
  ])('the level of %i %% of %i questions (legacy %s) meets the barrier', (percent, questions, legacy) => {
    // For 70 % of ten questions, seven are right: 186 px normally, 400 - 196 = 204 px on the
    // legacy host.
    const g = gaugeGeometry(400, questions, legacy);
    const right = (percent / 100) * questions;
    expect(gaugeLevelShare(percent, legacy) * 400).toBeCloseTo(barrierHeight(g, right), 9);
  });

  it('selects the panel by its bare index class', () => {
    // A class that starts with a digit cannot be written as `.3`, so the attribute form matches it
    // as a whole word.
    expect(leftPanelSelector(3)).toBe('.left-panel[class~="3"]');
  });
});

describe('measuring', () => {
  it('measures on the first submission, then only moves the barrier', () => {
    const { p, elementHeight, panelHeight } = fakePlayer();
    expect(p.gauge.barrierStyle).toBeUndefined();
    answer(p, true);
    expect(elementHeight).toHaveBeenCalledWith('.left-panel[class~="0"]');
    expect(p.gauge.animationHeight).toBe(400);
    expect(p.gauge.numberOfQuizQuestions).toBe(10);
    expect(p.gauge.redLineStyle).toBeCloseTo(340, 9);
    expect(p.gauge.barrierStyle).toBeCloseTo(318, 9);
    // Were the panel measured again, the barrier would change; it stays at 318 because the answer
    // is wrong and the old height is kept.
    panelHeight.value = 800;
    next(p);
    answer(p, false);
    expect(elementHeight).toHaveBeenCalledTimes(1);
    expect(p.gauge.barrierStyle).toBeCloseTo(318, 9);
  });

  it('measures again on a submission while the stored height is 0', () => {
    const { p, elementHeight, panelHeight } = fakePlayer({ panelHeight: 0 });
    answer(p, true);
    panelHeight.value = 400;
    next(p);
    answer(p, true);
    expect(elementHeight).toHaveBeenCalledTimes(2);
    // Both right answers count, although the first was given while the height was 0: two steps of
    // 22.
    expect(p.gauge.barrierStyle).toBeCloseTo(400 - 60 - 44, 9);
  });

  it('a measurement away from a question keeps the old values', () => {
    const { p, elementHeight, panelHeight } = fakePlayer();
    answer(p, true);
    // A copy, so that later changes to the gauge cannot alter what it is compared with.
    const before = { ...p.gauge };
    p.goToSection(0, 0);
    panelHeight.value = 0;
    p.findAnimationSizes();
    expect(elementHeight).toHaveBeenCalledTimes(1);
    expect(p.gauge).toEqual(before);
  });

  it('a measurement on another question uses that question panel and the current count', () => {
    const { p, elementHeight, panelHeight } = fakePlayer();
    answer(p, true);
    next(p);
    next(p);
    // Half the height halves every size: the red line stands at 200 - 30 and the step is 11, taken
    // once for the one right answer.
    panelHeight.value = 200;
    p.findAnimationSizes();
    expect(elementHeight).toHaveBeenLastCalledWith('.left-panel[class~="2"]');
    expect(p.gauge.redLineStyle).toBeCloseTo(170, 9);
    expect(p.gauge.barrierStyle).toBeCloseTo(170 - 11, 9);
  });
});
