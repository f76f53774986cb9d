// Sign-in by e-mail and the quiz result report against the Member service (the phone deployment's;
// the web package has none).
// Only the request form and the answer's `result` are fixed; the service's own checks are its own.
import type { Player } from './player-types';
import type { Host } from '../host/host';
import type { PlayerState, Settings, User } from './state';
import { formBody } from '../base/urls';
import { createMemberOutbox } from './memberOutbox';

export function createUser(): User {
  return { email: '', result: undefined, busy: false, errorShown: false, reportWaiting: false };
}

export interface MemberOperations extends Pick<Player, 'authenticateUser' | 'setEmail'> {
  /** The phone deployment's result report. */
  reportResult(result: 'success' | 'fail'): void;
}

export type MemberAction = 'authentication' | 'save_result';

/** What `result` of `user` holds after an attempt that got no readable answer. */
export const SIGN_IN_FAILURE = 'failure';

/**
 * The form body of one request: the single field `game_api` holding compact JSON whose members
 * come in a fixed order (`result` only for a report).
 */
export function memberRequestBody(
  config: Pick<Settings, 'fellowryKey' | 'fellowryCountry' | 'fellowryEvent'>,
  action: MemberAction,
  email: string,
  result?: 'success' | 'fail',
): string {
  const parameters: Record<string, string> = {
    key: config.fellowryKey,
    country: config.fellowryCountry,
    email,
    event: config.fellowryEvent,
  };
  if (action === 'save_result' && result !== undefined) parameters.result = result;
  return formBody({ game_api: JSON.stringify({ action, parameters }) });
}

type Outcome = { result: string | undefined } | { failure: string };

/** Reads an answer; anything but a 2xx status with a JSON body counts as a failed request. */
function readAnswer(status: number, body: string): Outcome {
  if (status < 200 || status > 299) return { failure: `HTTP ${status}` };
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { failure: 'answer is not JSON' };
  }
  const result =
    parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>).result : undefined;
  return { result: typeof result === 'string' ? result : undefined };
}

export interface MemberContext {
  user: User;
  state: Pick<PlayerState, 'config' | 'currentSectionId' | 'currentSlideId'>;
  host: Pick<Host, 'postForm' | 'storage' | 'now' | 'onOnline'>;
  consoleLog: Player['consoleLog'];
  /** A successful sign-in moves on as the skip button does, and closes the menu. */
  nextSlide: Player['nextSlide'];
  slideUpMenu: Player['slideUpMenu'];
}

export function createMember({
  user,
  state,
  host,
  consoleLog,
  nextSlide,
  slideUpMenu,
}: MemberContext): MemberOperations {
  // Each attempt takes the next number; an answer to any but the latest attempt is dropped, so
  // answers that arrive out of order cannot overwrite a newer outcome.
  let latestAttempt = 0;

  // Log lines name what went wrong, never the request: its body carries the access key.
  const log = (line: string) => consoleLog(`Member service: ${line}`);

  // A report is kept until the service has answered it: reports left by an earlier run go now,
  // and every waiting one goes again when the connection comes back.
  const outbox = createMemberOutbox({
    host,
    url: () => state.config.fellowryURL,
    body: (report) => memberRequestBody(state.config, 'save_result', report.email, report.result),
    log: consoleLog,
    changed: (waiting) => {
      user.reportWaiting = waiting > 0;
    },
  });
  outbox.flush();
  host.onOnline?.(() => outbox.flush());

  return {
    setEmail(text) {
      user.email = String(text ?? '').trim();
    },

    authenticateUser() {
      const config = state.config;
      const attempt = ++latestAttempt;
      const body = memberRequestBody(config, 'authentication', user.email);
      user.busy = true;
      if (user.email === '') {
        user.busy = false;
        user.errorShown = true;
        return;
      }
      // The learner is moved on only from where they asked to sign in; a late success recorded
      // after they have left (by the skip button, a swipe or the menu) must not pull them along.
      const fromSection = state.currentSectionId;
      const fromSlide = state.currentSlideId;

      const settle = (outcome: Outcome) => {
        if (attempt !== latestAttempt) return;
        user.busy = false;
        if ('failure' in outcome) {
          user.result = SIGN_IN_FAILURE;
          user.errorShown = true;
          log(`sign-in failed (${outcome.failure})`);
          return;
        }
        user.result = outcome.result;
        if (outcome.result !== 'success') {
          user.errorShown = true;
          return;
        }
        user.errorShown = false;
        if (state.currentSectionId === fromSection && state.currentSlideId === fromSlide) {
          nextSlide();
          slideUpMenu();
        }
      };

      let request: Promise<{ status: number; body: string }>;
      try {
        request = host.postForm(config.fellowryURL, body);
      } catch {
        request = Promise.reject(new Error('request refused'));
      }
      request
        .then(
          (answer) => settle(readAnswer(answer.status, answer.body)),
          () => settle({ failure: 'no answer' }),
        )
        .catch(() => log('sign-in answer could not be handled'));
    },

    reportResult(result) {
      if (user.result !== 'success') return;
      outbox.add(user.email, result);
    },
  };
}
