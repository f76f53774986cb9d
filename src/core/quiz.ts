// STUB: replaced by the quiz work.
import type { Player } from './player-types';
import type { QuizState } from './state';

export function createQuizState(): QuizState {
  return {
    selectedAnswer: null,
    answerIsSubmitted: false,
    submittedAnswerIsCorrect: false,
    numberOfCorrectAnswers: 0,
    quizScore: undefined,
    questionsWithIncorrectAnswers: [],
    quizPassed: undefined,
    quizPerfect: undefined,
    passPerfect: false,
    hideAnimations: false,
    hideAnimationsClass: '',
    lastQuizQuestion: null,
    lastQuizQuestionId: undefined,
  };
}

export type QuizOperations = Pick<
  Player,
  | 'randomizeQuizes'
  | 'selectAnswer'
  | 'submitAnswer'
  | 'clearAnswerState'
  | 'finishQuiz'
  | 'resetQuizInfo'
  | 'goToSectionFromQuiz'
>;

export function quizOperations(p: Player): QuizOperations {
  void p;
  return {
    randomizeQuizes: (sections) => sections,
    selectAnswer() {},
    submitAnswer() {},
    clearAnswerState() {},
    finishQuiz() {},
    resetQuizInfo() {},
    goToSectionFromQuiz() {},
  };
}
