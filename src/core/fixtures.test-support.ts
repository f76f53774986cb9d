// Small courses and a ready-made player for scripted walks: tests and course authors build a
// course from a few lines, start it on the in-memory host and drive it by the player's verbs.
import { createMemoryHost } from '../host/memory';
import type { MemoryHost, MemoryHostOptions } from '../host/memory';
import type { Course, Section, Slide } from './course';
import { createPlayer } from './player';
import { deploymentOf } from '../deployments/of-settings';
import type { Player } from './player-types';
import type { Settings, Veltra } from './state';

export function settings(overrides: Partial<Settings> = {}): Settings {
  return {
    defaultBg: 'assets/img/bg_default.jpg',
    isMobileApp: true,
    fellowryURL: 'http://localhost/api/games/',
    fellowryKey: 'demo_12345_67',
    fellowryCountry: 'it',
    fellowryEvent: 'tic-tac-toe',
    swipeAlertTimeout: 4500,
    ...overrides,
  };
}

export function makeVeltra(overrides: Partial<Settings> = {}): Veltra {
  return { config: settings(overrides), flags: { currentAnimationEnded: false } };
}

/** A slide that starts viewed unless told otherwise. */
export function slide(type: Slide['type'], extra: Record<string, unknown> = {}): Slide {
  return { type, isContentViewed: true, title: `${type} title`, ...extra } as Slide;
}

export function section(name: string, slides: Slide[], extra: Partial<Section> = {}): Section {
  return { name, type: '', completed: false, backgroundImageUrl: `assets/img/${name}.jpg`, slides, ...extra };
}

/** The quiz section: `questions` two-option questions, then the result slide. */
export function quizSection(questions: number, extra: Partial<Section> = {}): Section {
  const slides: Slide[] = [];
  for (let i = 0; i < questions; i++) {
    slides.push(
      slide('quizQuestion', {
        question: `Q${i}`,
        options: [{ text: `right ${i}` }, { text: `wrong ${i}` }],
        correctAnswer: `right ${i}`,
      }),
    );
  }
  slides.push(slide('quizResultPage'));
  return section('Quiz', slides, { type: 'Quiz', passPercent: 70, ...extra });
}

/** A course of the given sections; the first slide of the first section becomes the start slide. */
export function course(sections: Section[], extra: Partial<Course> = {}): Course {
  const first = sections[0]?.slides[0];
  if (first) first.visible = true;
  const questions = sections[sections.length - 1]?.slides.filter((s) => s.type === 'quizQuestion').length;
  return {
    text: { quizQuestion: { total: questions || 10 } },
    localStorageId: 'test_course',
    swipeAlertImage: 'assets/img/swipe-alert.png',
    sections,
    ...extra,
  };
}

export interface StartedPlayer {
  host: MemoryHost;
  p: Player;
}

/** A player started on the in-memory host, with start-up finished. */
export async function startPlayer(
  doc: unknown,
  options: MemoryHostOptions = {},
  config: Partial<Settings> = {},
): Promise<StartedPlayer> {
  const host = createMemoryHost({ content: doc, ...options });
  const veltra = makeVeltra(config);
  const p = createPlayer(host, veltra, deploymentOf(veltra.config));
  await p.ready;
  return { host, p };
}

/** A SCORM 1.2 run-time object keeping its data in `values`, for hosts with an LMS. */
export function fakeScormApi(
  values: Record<string, string> = {},
): Record<string, (...args: string[]) => string> {
  return {
    LMSInitialize: () => 'true',
    LMSFinish: () => 'true',
    LMSGetValue: (key = '') => values[key] ?? '',
    LMSSetValue: (key = '', value = '') => {
      values[key] = value;
      return 'true';
    },
    LMSCommit: () => 'true',
    LMSGetLastError: () => '0',
    LMSGetErrorString: () => '',
    LMSGetDiagnostic: () => '',
  };
}
