// The one player of a run: reactive records, and every operation of every module spread into one
// object. Modules reach each other only through this object, never through each other's internals.
import { reactive } from '@vue/reactivity';
import type { Host } from '../host/host';
import { createAnimationService } from '../animation/player';
import { createNavigation } from '../lms/navigation';
import { createGaugeState, gaugeOperations } from './gauge';
import { mediaOperations } from './media';
import { createUser, memberOperations } from './member';
import { navigationOperations } from './navigation';
import type { GalleryState, Player } from './player-types';
import { progressOperations } from './progress';
import { createQuizState, quizOperations } from './quiz';
import { createDataService, createImageService, createUtilityService } from './services';
import { shellOperations } from './shell';
import { construct, constructionState, displayedInMenu } from './startup';
import type { Veltra } from './state';

function logLine(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

export function createPlayer(host: Host, veltra: Veltra): Player {
  const config = veltra.config;
  const utility = createUtilityService(host);
  const images = createImageService(host);

  const p = {
    host,
    veltra,
    state: reactive(constructionState(config, { width: 0, height: 0 })),
    quiz: reactive(createQuizState()),
    gauge: reactive(createGaugeState()),
    user: reactive(createUser()),
    galleries: reactive({} as Record<string, GalleryState>),
    navigation: createNavigation(host, config.isMobileApp, {
      // Read when the quiz ends, while the quiz section is still the current one.
      quizOutcome: () => ({ quizScore: p.quiz.quizScore, passPercent: p.state.currentSection?.passPercent }),
    }),
    animations: createAnimationService(host),
    ready: Promise.resolve(),
    isMobileView: utility.isMobileView,
    isIE: utility.isIE,
    consoleLog: (message: unknown) => host.log(logLine(message)),
    displayedInMenu,
    preloadImages: images.preloadImages,
  } as unknown as Player & { ready: Promise<void> };

  const member = memberOperations(p);
  Object.assign(
    p,
    navigationOperations(p),
    progressOperations(p),
    quizOperations(p),
    gaugeOperations(p),
    shellOperations(p),
    mediaOperations(p),
    member,
  );
  p.saveResult = (result) =>
    config.isMobileApp ? member.reportResult(result) : p.navigation.saveResult(result);

  p.ready = construct(p, createDataService(host));
  return p;
}
