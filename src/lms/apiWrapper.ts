// The only code that talks to the LMS's run-time API, for both standards. A table of the
// standard's names (the window member holding the API and its eight functions) drives one
// adapter: it finds the API object in the host's window tree, keeps the handle for the rest of the
// run and offers each function under the standard's own name (`LMSInitialize`, `Initialize`...)
// as well as under a neutral one that the tracking uses. Nothing thrown by the LMS or by a refused
// cross-window read leaves this module: a refused read counts as an absent member, a failing call
// as a failed one.
import type { Host, HostWindow } from '../host/host';
import { createApiSearch, isObjectLike } from './apiSearch';
import { _GeneralException, _NoError, _NotInitialized, errorCodeValue } from './errorCodes';

/** An answer of the LMS: normally text, but an LMS may return nothing or a non-text value. */
export type LMSAnswer = unknown;

/** The eight functions of a run-time API, by the neutral names the tracking uses. */
export interface ApiFunctionNames {
  initialize: string;
  finish: string;
  getValue: string;
  setValue: string;
  commit: string;
  getLastError: string;
  getErrorString: string;
  getDiagnostic: string;
}

export interface ApiNames {
  /** The window member that holds the API. */
  member: 'api' | 'api2004';
  functions: ApiFunctionNames;
  /** Whether the error check asks for the diagnostic of the code (SCORM 2004) or of the last error. */
  diagnosticOfCode: boolean;
}

/** The run-time API of each standard, by name: [SCORM 1.2, SCORM 2004]. */
const API_FUNCTIONS = {
  initialize: ['LMSInitialize', 'Initialize'],
  finish: ['LMSFinish', 'Terminate'],
  getValue: ['LMSGetValue', 'GetValue'],
  setValue: ['LMSSetValue', 'SetValue'],
  commit: ['LMSCommit', 'Commit'],
  getLastError: ['LMSGetLastError', 'GetLastError'],
  getErrorString: ['LMSGetErrorString', 'GetErrorString'],
  getDiagnostic: ['LMSGetDiagnostic', 'GetDiagnostic'],
} as const satisfies Record<keyof ApiFunctionNames, readonly [string, string]>;

/** The column of a standard in the tables of names: 0 for SCORM 1.2, 1 for SCORM 2004. */
export type StandardColumn = 0 | 1;

type FunctionsOf<C extends StandardColumn> = {
  [K in keyof ApiFunctionNames]: (typeof API_FUNCTIONS)[K][C];
};

function apiNames<C extends StandardColumn>(column: C): ApiNames & { functions: FunctionsOf<C> } {
  const keys = Object.keys(API_FUNCTIONS) as (keyof ApiFunctionNames)[];
  return {
    member: column === 0 ? 'api' : 'api2004',
    functions: Object.fromEntries(keys.map((key) => [key, API_FUNCTIONS[key][column]])) as FunctionsOf<C>,
    diagnosticOfCode: column === 1,
  };
}

export const SCORM12_API = apiNames(0);
export const SCORM2004_API = apiNames(1);

/** A run-time API object as an LMS provides it: functions of text arguments. */
export type LmsApiObject = Record<string, (...args: string[]) => LMSAnswer>;

/** The SCORM 1.2 run-time API object. */
export type LMSApi = Record<
  (typeof SCORM12_API.functions)[keyof ApiFunctionNames],
  (...args: string[]) => LMSAnswer
>;
/** The SCORM 2004 run-time API object. */
export type Api2004 = Record<
  (typeof SCORM2004_API.functions)[keyof ApiFunctionNames],
  (...args: string[]) => LMSAnswer
>;

export interface ApiWrapperOptions {
  /** Shows a modal message naming every operation and step as it runs. */
  debugMode?: boolean;
  /** Shows the steps of the search and the description of every error the LMS reports. */
  _Debug?: boolean;
}

/** The adapter's operations, by their neutral names. */
export interface LmsOperations {
  /** The LMS's answer ("true" on success; an absent answer counts as "true"); false without an API. */
  initialize(): LMSAnswer;
  finish(): void;
  /**
   * The LMS's answer (also when it reported an error); no value without an API, and no value for an
   * answer that is not text, which no conformant LMS gives.
   */
  getValue(name: string): string | undefined;
  setValue(name: string, value: string): void;
  /** The LMS's answer; "false" when the call throws; nothing without an API. */
  commit(): LMSAnswer;
  getLastError(): string;
  getErrorString(errorCode: string): string;
  getDiagnostic(errorCode?: string): string;
}

export interface LmsAdapter extends LmsOperations {
  readonly debugMode: boolean;
  readonly _Debug: boolean;
  /** The cached handle; null until a search finds the API. */
  readonly apiHandle: LmsApiObject | null;
  getAPIHandle(): LmsApiObject | null;
  getAPI(): LmsApiObject | null;
  findAPI(win: HostWindow | null | undefined): LmsApiObject | null;
  /** Looks up the last error; answers its code, or nothing without an API. */
  ErrorHandler(): string | undefined;
}

/** The operations under the standard's own function names. */
export type NamedOperations<F extends ApiFunctionNames> = {
  [K in keyof ApiFunctionNames as F[K]]: LmsOperations[K];
};

/** The SCORM 1.2 adapter: its functions by their names, and `LMSIsInitialized`. */
export type ApiWrapper = LmsAdapter &
  NamedOperations<typeof SCORM12_API.functions> & { LMSIsInitialized(): boolean };
export type ApiWrapper2004 = LmsAdapter & NamedOperations<typeof SCORM2004_API.functions>;

function text(answer: unknown): string {
  return answer === undefined || answer === null ? '' : String(answer);
}

function isApi(value: unknown): value is LmsApiObject {
  return isObjectLike(value);
}

/** What the adapter needs of its host: the window tree to search, alerts for tracing, the log. */
export type LmsHost = Pick<Host, 'lmsWindow' | 'alert' | 'log'>;

export function createAdapter(host: LmsHost, names: ApiNames, options: ApiWrapperOptions = {}): LmsAdapter {
  const debugMode = options.debugMode === true;
  const _Debug = options._Debug === true;
  const fn = names.functions;
  let apiHandle: LmsApiObject | null = null;

  function trace(name: string): void {
    if (debugMode) host.alert(name);
  }
  function searchNote(message: string): void {
    if (_Debug) host.alert(message);
  }
  /** Calls one API function; a throw becomes `failed` so no LMS fault reaches the player. */
  function call(api: LmsApiObject, name: string, args: string[], failed: LMSAnswer): LMSAnswer {
    try {
      const method = api[name];
      if (typeof method !== 'function') throw new Error(`the API has no ${name}`);
      return method.apply(api, args);
    } catch (error) {
      host.log(`LMS ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
      return failed;
    }
  }

  const { findAPI, getAPI } = createApiSearch<LmsApiObject>(host, {
    member: (win) => win[names.member](),
    isApi,
    trace,
    note: searchNote,
  });

  function getAPIHandle(): LmsApiObject | null {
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
      const code = text(api[fn.getLastError]?.());
      if (errorCodeValue(code) !== _NoError) {
        let description = text(api[fn.getErrorString]?.(code));
        if (_Debug) {
          const diagnostic = names.diagnosticOfCode
            ? api[fn.getDiagnostic]?.(code)
            : api[fn.getDiagnostic]?.();
          description += '\n' + text(diagnostic);
          host.alert(description);
        }
      }
      return code;
    } catch (error) {
      host.log(`LMS error check failed: ${String(error)}`);
      return String(_GeneralException);
    }
  }

  /** Runs `body` with the API, or answers `absent` when there is none. */
  function withApi<T>(name: string, absent: T, body: (api: LmsApiObject) => T): T {
    trace(name);
    const api = getAPIHandle();
    return api ? body(api) : absent;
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

    initialize: () =>
      withApi<LMSAnswer>(fn.initialize, false, (api) => {
        const answer = call(api, fn.initialize, [''], 'false');
        // Some LMSs return nothing from a successful initialisation.
        if (answer === undefined) return 'true';
        if (text(answer) !== 'true') ErrorHandler();
        return answer;
      }),

    finish: () =>
      withApi(fn.finish, undefined, (api) => {
        call(api, fn.finish, [''], undefined);
        ErrorHandler();
      }),

    getValue: (name) =>
      withApi<string | undefined>(fn.getValue, undefined, (api) => {
        const answer = call(api, fn.getValue, [name], '');
        ErrorHandler();
        if (typeof answer === 'string') return answer;
        // A list, a number or nothing is no answer of the data model: it reads as absent.
        host.log(`LMS ${fn.getValue}(${name}) answered ${typeof answer}, not text: taken as absent`);
        return undefined;
      }),

    setValue: (name, value) =>
      withApi(fn.setValue, undefined, (api) => {
        call(api, fn.setValue, [name, value], undefined);
        ErrorHandler();
      }),

    commit: () => withApi<LMSAnswer>(fn.commit, undefined, (api) => call(api, fn.commit, [''], 'false')),

    getLastError: () =>
      withApi(fn.getLastError, String(_GeneralException), (api) =>
        text(call(api, fn.getLastError, [], String(_GeneralException))),
      ),

    getErrorString: (errorCode) =>
      withApi(fn.getErrorString, '', (api) => text(call(api, fn.getErrorString, [errorCode], ''))),

    getDiagnostic: (errorCode) =>
      withApi(fn.getDiagnostic, '', (api) =>
        text(call(api, fn.getDiagnostic, errorCode === undefined ? [] : [errorCode], '')),
      ),
  };
}

/** The adapter's operations under the standard's own function names as well. */
function named<F extends ApiFunctionNames>(
  adapter: LmsAdapter,
  functions: F,
): LmsAdapter & NamedOperations<F> {
  const aliases = Object.fromEntries(
    (Object.keys(functions) as (keyof ApiFunctionNames)[]).map((key) => [functions[key], adapter[key]]),
  );
  return Object.assign(adapter, aliases) as LmsAdapter & NamedOperations<F>;
}

/** The SCORM 1.2 adapter, `apiWrapper`. */
export function createApiWrapper(host: LmsHost, options: ApiWrapperOptions = {}): ApiWrapper {
  const adapter = named(createAdapter(host, SCORM12_API, options), SCORM12_API.functions);
  return Object.assign(adapter, {
    LMSIsInitialized(): boolean {
      if (adapter.debugMode) host.alert('LMSIsInitialized');
      const api = adapter.getAPIHandle();
      if (!api) return false;
      try {
        api.LMSGetValue?.('cmi.core.student_name');
        return errorCodeValue(api.LMSGetLastError?.()) !== _NotInitialized;
      } catch (error) {
        host.log(`LMS LMSIsInitialized failed: ${String(error)}`);
        return false;
      }
    },
  });
}

/** The SCORM 2004 adapter. */
export function createApiWrapper2004(host: LmsHost, options: ApiWrapperOptions = {}): ApiWrapper2004 {
  return named(createAdapter(host, SCORM2004_API, options), SCORM2004_API.functions);
}
