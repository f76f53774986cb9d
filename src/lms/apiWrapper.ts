// The only code that talks to the LMS's SCORM 1.2 run-time API. It finds the `API` object in the
// host's window tree, keeps the handle for the rest of the run and offers the eight SCORM 1.2
// functions under their own names. Nothing thrown by the LMS or by a refused cross-window read
// leaves this module: a refused read counts as an absent member, a failing call as a failed one.
import type { Host, HostWindow } from '../host/host';
import { createApiSearch, isObjectLike } from './apiSearch';

export const _NoError = 0;
export const _GeneralException = 101;
export const _InvalidArgumentError = 201;
export const _NotInitialized = 301;
export const _NotImplementedError = 401;

/** An answer of the LMS: normally text, but an LMS may return nothing or a non-text value. */
export type LMSAnswer = unknown;

/** The SCORM 1.2 run-time API object as an LMS provides it. */
export interface LMSApi {
  LMSInitialize(arg: string): LMSAnswer;
  LMSFinish(arg: string): LMSAnswer;
  LMSGetValue(name: string): LMSAnswer;
  LMSSetValue(name: string, value: string): LMSAnswer;
  LMSCommit(arg: string): LMSAnswer;
  LMSGetLastError(): LMSAnswer;
  LMSGetErrorString(errorCode: string): LMSAnswer;
  LMSGetDiagnostic(errorCode?: string): LMSAnswer;
}

export interface ApiWrapperOptions {
  /** Shows a modal message naming every operation and step as it runs. */
  debugMode?: boolean;
  /** Shows the steps of the search and the description of every error the LMS reports. */
  _Debug?: boolean;
}

export interface ApiWrapper {
  readonly debugMode: boolean;
  readonly _Debug: boolean;
  /** The cached handle; null until a search finds the API. */
  readonly apiHandle: LMSApi | null;
  getAPIHandle(): LMSApi | null;
  getAPI(): LMSApi | null;
  findAPI(win: HostWindow | null | undefined): LMSApi | null;
  ErrorHandler(): string | undefined;
  LMSInitialize(): LMSAnswer;
  LMSFinish(): void;
  LMSGetValue(name: string): string | undefined;
  LMSSetValue(name: string, value: string): void;
  LMSCommit(): LMSAnswer;
  LMSGetLastError(): string;
  LMSGetErrorString(errorCode: string): string;
  LMSGetDiagnostic(errorCode?: string): string;
  LMSIsInitialized(): boolean;
}

/** Error codes travel as text; "0", "00" and the empty text all mean no error. */
export function errorCodeValue(code: unknown): number {
  return Number(text(code));
}

function text(answer: unknown): string {
  return answer === undefined || answer === null ? '' : String(answer);
}

function isApi(value: unknown): value is LMSApi {
  return isObjectLike(value);
}

/** What the adapter needs of its host: the window tree to search, alerts for tracing, the log. */
export type LmsHost = Pick<Host, 'lmsWindow' | 'alert' | 'log'>;

export function createApiWrapper(host: LmsHost, options: ApiWrapperOptions = {}): ApiWrapper {
  const debugMode = options.debugMode === true;
  const _Debug = options._Debug === true;
  let apiHandle: LMSApi | null = null;

  function trace(name: string): void {
    if (debugMode) host.alert(name);
  }
  function searchNote(message: string): void {
    if (_Debug) host.alert(message);
  }
  /** Calls one API function; a throw becomes `failed` so no LMS fault reaches the player. */
  function call(name: string, run: () => LMSAnswer, failed: LMSAnswer): LMSAnswer {
    try {
      return run();
    } catch (error) {
      host.log(`LMS ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
      return failed;
    }
  }

  const { findAPI, getAPI } = createApiSearch<LMSApi>(host, {
    member: (win) => win.api(),
    isApi,
    trace,
    note: searchNote,
  });

  function getAPIHandle(): LMSApi | null {
    trace('getAPIHandle');
    if (apiHandle) return apiHandle;
    try {
      apiHandle = getAPI();
    } catch (error) {
      host.log(`LMS API search failed: ${String(error)}`);
      apiHandle = null;
    }
    return apiHandle;
  }

  function ErrorHandler(): string | undefined {
    trace('ErrorHandler');
    const api = getAPIHandle();
    if (!api) return undefined;
    try {
      const code = text(api.LMSGetLastError());
      if (errorCodeValue(code) !== _NoError) {
        let description = text(api.LMSGetErrorString(code));
        if (_Debug) {
          description += '\n' + text(api.LMSGetDiagnostic());
          host.alert(description);
        }
      }
      return code;
    } catch (error) {
      host.log(`LMS error check failed: ${String(error)}`);
      return String(_GeneralException);
    }
  }

  return {
    debugMode,
    _Debug,
    get apiHandle() {
      return apiHandle;
    },
    getAPIHandle,
    getAPI,
    findAPI,
    ErrorHandler,

    LMSInitialize() {
      trace('LMSInitialize');
      const api = getAPIHandle();
      if (!api) return false;
      const answer = call('LMSInitialize', () => api.LMSInitialize(''), 'false');
      // Some LMSs return nothing from a successful initialisation.
      if (answer === undefined) return 'true';
      if (text(answer) !== 'true') ErrorHandler();
      return answer;
    },

    LMSFinish() {
      trace('LMSFinish');
      const api = getAPIHandle();
      if (!api) return;
      call('LMSFinish', () => api.LMSFinish(''), undefined);
      ErrorHandler();
    },

    LMSGetValue(name) {
      trace('LMSGetValue');
      const api = getAPIHandle();
      if (!api) return undefined;
      const answer = call('LMSGetValue', () => api.LMSGetValue(name), '');
      ErrorHandler();
      return text(answer);
    },

    LMSSetValue(name, value) {
      trace('LMSSetValue');
      const api = getAPIHandle();
      if (!api) return;
      call('LMSSetValue', () => api.LMSSetValue(name, value), undefined);
      ErrorHandler();
    },

    LMSCommit() {
      trace('LMSCommit');
      const api = getAPIHandle();
      if (!api) return undefined;
      return call('LMSCommit', () => api.LMSCommit(''), 'false');
    },

    LMSGetLastError() {
      trace('LMSGetLastError');
      const api = getAPIHandle();
      if (!api) return String(_GeneralException);
      return text(call('LMSGetLastError', () => api.LMSGetLastError(), String(_GeneralException)));
    },

    LMSGetErrorString(errorCode) {
      trace('LMSGetErrorString');
      const api = getAPIHandle();
      if (!api) return '';
      return text(call('LMSGetErrorString', () => api.LMSGetErrorString(errorCode), ''));
    },

    LMSGetDiagnostic(errorCode) {
      trace('LMSGetDiagnostic');
      const api = getAPIHandle();
      if (!api) return '';
      return text(call('LMSGetDiagnostic', () => api.LMSGetDiagnostic(errorCode), ''));
    },

    LMSIsInitialized() {
      trace('LMSIsInitialized');
      const api = getAPIHandle();
      if (!api) return false;
      const failed = Symbol('failed');
      const code = call(
        'LMSIsInitialized',
        () => {
          api.LMSGetValue('cmi.core.student_name');
          return api.LMSGetLastError();
        },
        failed,
      );
      return code !== failed && errorCodeValue(code) !== _NotInitialized;
    },
  };
}
