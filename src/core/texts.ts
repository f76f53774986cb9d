// Learner-facing messages of the player itself (refusals, the closed screen, control names...).
// A course may replace any of them under `text.messages` in its content file; these Portuguese
// defaults apply to every key it leaves out, so a course in another language changes words only.
import type { MoveRefusal } from './move-outcome';

export const MESSAGE_DEFAULTS = {
  /** A forward move refused because the slide's content has not been viewed yet, by slide kind. */
  refusedVideo: 'Inicie o vídeo para continuar.',
  refusedGallery: 'Veja todas as imagens para continuar.',
  refusedTabbed: 'Abra a lista para continuar.',
  refusedAnimation: 'Assista à animação até o fim para continuar.',
  refusedText: 'Leia o texto e toque no botão para continuar.',
  refusedContent: 'Veja o conteúdo deste slide para continuar.',
  refusedQuestion: 'Responda à pergunta para continuar.',
  /** Other refused moves: the ends of the course, swipes in the quiz, the menu. */
  refusedEnd: 'Este é o último slide do curso.',
  refusedStart: 'Este é o primeiro slide do curso.',
  refusedQuizSwipe: 'No questionário, use os botões da pergunta para avançar.',
  refusedAccept: 'Este botão não está disponível agora.',
  refusedSection: 'Esta seção ainda não foi liberada. Conclua as seções anteriores.',
  refusedInQuiz: 'Você já está no questionário.',
  /** A Left or Right key on a slide whose own buttons are the way on (the terms, the sign-in...). */
  refusedNoArrows: 'Use os botões desta tela para continuar.',
  /** The closed screen, wherever the window stays open after closing. */
  closedTitle: 'Curso encerrado',
  closedBody: 'Você já pode fechar esta janela.',
  /** The closed screen where the browser kept the window open (a tab the course did not open). */
  closedStillOpen: 'O navegador não deixou o curso fechar esta janela sozinho.',
  /** The question the header's close button asks first, and its two answers. */
  leaveTitle: 'Sair do curso?',
  leaveConfirm: 'Sair',
  leaveCancel: 'Continuar',
  /** Names of controls. */
  previousSlide: 'Slide anterior',
  nextSlide: 'Próximo slide',
  swipeAlertDismiss: 'Toque para fechar',
  popupClose: 'Fechar',
  closeCourse: 'Fechar o curso',
  menu: 'Menu',
  progress: 'Progresso',
  /** A menu entry whose section is not open yet, after its name. */
  sectionLocked: 'seção bloqueada',
  pauseGallery: 'Pausar a galeria',
  playGallery: 'Continuar a galeria',
  pauseAnimation: 'Pausar a animação',
  playAnimation: 'Continuar a animação',
  /** A control that waits for the course: its busy state, and the pre-rendered start before the player is live. */
  wait: 'Aguarde',
  startingUp: 'Aguarde: o curso está abrindo e seguirá sozinho.',
  /** The name of an embedded animation frame: {title} is the slide's title. */
  animationTitle: 'Animação: {title}',
  /** A text box whose text goes on below its edge. */
  scrollHint: 'Role para ver mais',
  /** A gallery picture without a title of its own: {n} and {m} are its place and the count. */
  galleryImage: 'Imagem {n} de {m}',
  /** Shown inside the video element by a browser that cannot play it. */
  videoUnsupported: 'Este navegador não consegue reproduzir o vídeo.',
  /** The sign-in submit outside the phone app, where there is no member sign-in. */
  signInAppOnly:
    'O acesso com e-mail é feito no aplicativo do curso. Aqui, toque no botão abaixo para continuar.',
  /** An LMS refused the session, also when asked again: the course goes on, unrecorded. */
  trackingOff: 'A plataforma do curso não respondeu: o seu progresso não está sendo registrado.',
  /** The quiz question after its answer: the marks on the options and the spoken right answer. */
  quizYourAnswer: 'Sua resposta',
  quizRightAnswer: 'Resposta correta',
  /** The pass mark beside the quiz gauge: {n} is the percentage needed to pass. */
  quizPassMark: 'Meta: {n}%',
  /** A quiz result report that waits for the Member service (no connection): it goes out by itself. */
  reportWaiting: 'Seu resultado será enviado assim que a conexão voltar.',
  /** A slide whose screen failed: the learner may move on. */
  slideFailed: 'Não foi possível mostrar este conteúdo. Você pode seguir para o próximo slide.',
} as const;

export type MessageKey = keyof typeof MESSAGE_DEFAULTS;

export type CourseMessages = Partial<Record<MessageKey, string>>;

/** The course's wording for `key`, or its default when the course has none (or not a text). */
export function message(messages: CourseMessages | undefined, key: MessageKey): string {
  const own = messages?.[key];
  return typeof own === 'string' && own !== '' ? own : MESSAGE_DEFAULTS[key];
}

/** The message that tells the learner why a move was refused, or null when there is nothing to say. */
export function refusalMessageKey(refusal: MoveRefusal): MessageKey | null {
  switch (refusal.reason) {
    case 'notViewed':
      switch (refusal.slideType) {
        case 'videoAndText':
          return 'refusedVideo';
        case 'slide_imageGallery':
          return 'refusedGallery';
        case 'tabbed':
          return 'refusedTabbed';
        case 'textAndAnimation':
          return 'refusedAnimation';
        case 'textAndImageOutside':
          return 'refusedText';
        case 'quizQuestion':
          return 'refusedQuestion';
        default:
          return 'refusedContent';
      }
    case 'endOfCourse':
      return 'refusedEnd';
    case 'startOfCourse':
      return 'refusedStart';
    case 'quizSwipe':
      return 'refusedQuizSwipe';
    case 'acceptTextGuard':
      return 'refusedAccept';
    case 'sectionNotReached':
      return 'refusedSection';
    case 'alreadyInQuiz':
      return 'refusedInQuiz';
    // A content fault or an empty player: no control the learner sees can cause these.
    case 'unknownSection':
    case 'notLoaded':
      return null;
  }
}
