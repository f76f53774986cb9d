// A section of the course: a named, ordered list of slides; the last section is the quiz.
import * as v from 'valibot';
import { field, flag, index, number, path, record, richText, text } from './field';
import { SlideSchema } from './slide';

/**
 * `slides` is the key whose breach stops the start: isStructural in read.ts matches the path
 * `sections[n].slides`, so a missing list, a value that is no list or an empty one makes
 * readCourse return a reason instead of a course. A bad scalar costs only its key: passPercent 120
 * fails maxValue(100), repair deletes it, and the next round reads the section without a pass
 * mark. `completed` is given no default, unlike `hideFromMenu`, because its mere presence lists
 * the section in the menu; a default of false would make absent and false look the same.
 */
export const SectionSchema = record(
  {
    name: field(
      richText(),
      'Label in the section menu, unique in the course; the quiz section is named "Quiz".',
    ),
    type: field(text(), '"Quiz" marks the quiz section; every other section has the empty text.', ''),
    slides: v.pipe(
      v.array(SlideSchema),
      v.minLength(1),
      v.metadata({ description: "The section's slides, in order; at least one." }),
    ),
    completed: field(
      flag(),
      'Present: the section is listed in the menu; start it false (the learner reaches it).',
    ),
    hideFromMenu: field(flag(), 'true keeps the section out of the menu although it has completed.', false),
    iconClass: field(text(), 'Icon class words before the menu label.'),
    backgroundImageUrl: field(path(), 'Background while the section is current; absent: none.'),
    mobileBackgroundImageUrl: field(
      path(),
      'Background used instead when a backward move enters the section below 400 px. Absent: backgroundImageUrl.',
    ),
    buttonLink: field(index(), 'Section index the accept buttons of its slides lead to; absent: no link.'),
    passPercent: field(
      v.pipe(number(), v.integer(), v.minValue(0), v.maxValue(100)),
      'Quiz section, required there: the pass mark, a whole percentage from 0 to 100; anything else counts as 70.',
    ),
    correctText: field(text(), 'Quiz section: verdict shown after a right answer.', ''),
    incorrectText: field(text(), 'Quiz section: verdict shown after a wrong answer.', ''),
    hideAnimations: field(flag(), 'Quiz section: no feedback animations during the quiz.', false),
  },
  'Section',
  'One section of the course.',
);
