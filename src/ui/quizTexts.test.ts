/*
 * Compares the composed lines of the quiz screens as exact strings, so a changed space, colon or
 * full stop fails here. Course wording and numbers go in, and a string or a pair of flags comes
 * out, with no state kept between calls.
 */
import { describe, expect, it } from 'vitest';
import { counterText, optionBadge, optionMark, passMarkText, scoreLine, rightAnswerLine } from './quizTexts';

describe('quiz screen texts', () => {
  // A missing score shows as 0, and a missing label still leaves its separator, so that line
  // starts with a space.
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

  // Index 4 is the first past the four letters.
  it.each([
    [0, 'A'],
    [3, 'D'],
    [4, ''],
    [7, ''],
  ])('badge of option %i is "%s"', (index, badge) => {
    expect(optionBadge(index)).toBe(badge);
  });

  // In the last row both texts are undefined and so equal; it is not right only because an option
  // without text never counts as right.
  it.each([
    [{ text: 'IP68', isSelected: true }, 'IP68', { right: true, chosen: true }],
    [{ text: 'IP67', isSelected: true }, 'IP68', { right: false, chosen: true }],
    [{ text: 'IP68' }, 'IP68', { right: true, chosen: false }],
    [{ text: 'IP54', isSelected: false }, 'IP68', { right: false, chosen: false }],
    [{}, undefined, { right: false, chosen: false }],
  ])('the mark of %o when %s is right', (option, correct, mark) => {
    expect(optionMark(option, correct)).toEqual(mark);
  });

  it('names the right answer in one sentence', () => {
    expect(rightAnswerLine('Resposta correta', 'IP68')).toBe('Resposta correta: IP68.');
  });

  it('fills the pass mark into its label', () => {
    expect(passMarkText('Meta: {n}%', 70)).toBe('Meta: 70%');
  });
});
