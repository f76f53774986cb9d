/*
 * Fixes the exact wording of the quiz screen's small texts, spacing included, and what they show
 * when a label, score or badge letter is missing.
 */
import { describe, expect, it } from 'vitest';
import { counterText, optionBadge, scoreLine } from './quizTexts';

describe('quiz screen texts', () => {
  it.each([
    ['Pontuação', undefined, 'Pontuação : 0%'],
    ['Pontuação', 70, 'Pontuação : 70%'],
    [undefined, 5, ' : 5%'],
  ])('score line of %s and %s', (label, score, text) => {
    expect(scoreLine(label, score)).toBe(text);
  });

  it('counter of the third of ten, single spaces', () => {
    expect(counterText({ firstPart: 'Pergunta', secondPart: 'de' }, 3, 10)).toBe('Pergunta 3 de 10');
  });

  // Only indexes 0 to 3 carry a letter; 4 is the first without.
  it.each([
    [0, 'A'],
    [3, 'D'],
    [4, ''],
    [7, ''],
  ])('badge of option %i is "%s"', (index, badge) => {
    expect(optionBadge(index)).toBe(badge);
  });
});
