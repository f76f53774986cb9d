// The course texts under `text`: labels and messages of the shell and the quiz, and the player's
// own messages under `text.messages`, whose keys and defaults come from MESSAGE_DEFAULTS.
import { MESSAGE_DEFAULTS, type MessageKey } from '../texts';
import { field, number, record, richText, text } from './field';

/**
 * Object.fromEntries forgets which keys it was given, so this mapped type restores one entry per
 * MessageKey for the inferred course type.
 */
type MessageEntries = { [K in MessageKey]: ReturnType<typeof messageField> };
const messageField = (key: MessageKey) =>
  field(text(), `The player's message "${key}"; absent or empty: the default.`, MESSAGE_DEFAULTS[key]);

/**
 * Built from the keys of MESSAGE_DEFAULTS when the module loads, so a message added there is
 * accepted here, with its default, without an edit to this file. The cast holds because the
 * entries come from those same keys.
 */
const messageEntries = Object.fromEntries(
  (Object.keys(MESSAGE_DEFAULTS) as MessageKey[]).map((key) => [key, messageField(key)]),
) as MessageEntries;

/**
 * The empty default means a label the author leaves out reads as empty text and is not reported as
 * a breach.
 */
const label = (description: string) => field(text(), description, '');

/**
 * The number and the count are supplied by the player between and after these parts: "Question"
 * and "of" give a line like "Question 3 of 10".
 */
export const QuestionOutOfSchema = record({
  firstPart: label('Words before the question number, e.g. "Question".'),
  secondPart: label('Words between the question number and the number of questions, e.g. "of".'),
});

/**
 * The `text` key itself is structural in read.ts, so a file without it cannot start, while
 * breaches below it are repaired one key at a time. A `total` given as the text "12" is deleted
 * with a note and the next round fills in 10. A whole group can go the same way: `quizResult`
 * given as a string is dropped entirely, taking its texts with it, and the course still starts.
 */
export const CourseTextsSchema = record(
  {
    language: field(
      text(),
      'The language of the course texts, as a language tag ("pt-BR", "en", "es-MX"); the packages declare it, and the page and what a screen reader says follow it.',
      'pt-BR',
    ),
    index: field(record({ menu: label("Label of the header's menu button.") }), 'Texts of the shell.'),
    messages: field(record(messageEntries), "The player's own messages, to replace its Portuguese wording."),
    quizQuestion: field(
      record({
        total: field(number(), 'How many questions the quiz draws; absent or not above 0: 10.', 10),
        score: label('Label of the score line on a question.'),
        questionOutOf: field(QuestionOutOfSchema, 'The line that says which question this is.'),
        next: label('Label of the button that leaves an answered question.'),
        submit: label('Label of the button that submits the chosen answer.'),
      }),
      'Texts of the quiz questions.',
    ),
    quizResult: field(
      record({
        score: label('Label of the score line on the result slide.'),
        failScreenText: field(richText(), 'Message of the result slide for a failed quiz.', ''),
        passScreenText: field(richText(), 'Message of the result slide for a passed quiz.', ''),
        perfectScreenText: field(richText(), 'Message of the result slide for a perfect quiz.', ''),
        reviewTheCourse: label('Label of the action that goes back to the course.'),
        retakeTheQuiz: label('Label of the action that starts the quiz again.'),
        takeSurvey: label('Label of the action that opens the survey.'),
        closeCourse: label('Label of the action that closes the course.'),
        surveyURL: field(text(), 'Web address the survey action opens.'),
        questionsAnsweredIncorrectly: label('Heading of the list of wrongly answered questions.'),
        Q: label('Letter before each wrongly answered question.'),
        A: label('Letter before its correct answer.'),
      }),
      'Texts of the quiz result slide.',
    ),
  },
  'Course texts',
  'Labels and messages of the shell and the quiz.',
);
