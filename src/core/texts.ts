// Learner-facing messages of the player itself (refusals, the closed screen, control names...).
// A course may replace any of them under `text.messages` in its content file; these Portuguese
// defaults apply to every key it leaves out, so a course in another language changes words only.

export const MESSAGE_DEFAULTS = {
  /** A forward move refused because the slide's content has not been viewed yet, by slide kind. */
  refusedVideo: 'Inicie o vídeo para continuar.',
  refusedGallery: 'Veja todas as imagens para continuar.',
  refusedTabbed: 'Abra a lista para continuar.',
  refusedAnimation: 'Assista à animação até o fim para continuar.',
  refusedText: 'Leia o texto e toque no botão para continuar.',
  refusedContent: 'Veja o conteúdo deste slide para continuar.',
  /** The closed screen, wherever the window stays open after closing. */
  closedTitle: 'Curso encerrado',
  closedBody: 'Você já pode fechar esta janela.',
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
