// The only code that talks to the LMS's SCORM 2004 run-time API. It finds the `API_1484_11` object
// in the host's window tree by the same search as the SCORM 1.2 adapter, keeps the handle for the
// rest of the run and offers the eight SCORM 2004 functions under their own names, with the same
// tolerance: a refused read counts as an absent member, a call that throws as a failed one, an
// Initialize that answers nothing as a success, and nothing an LMS does leaves this module.
import type { HostWindow } from '../host/host';
import { createApiSearch, isObjectLike } from './apiSearch';
import type { ApiWrapperOptions, LMSAnswer, LmsHost } from './apiWrapper';
import { errorCodeValue } from './apiWrapper';

export const _NoError = 0;
export const _GeneralException = 101;
export const _GeneralInitializationFailure = 102;
export const _AlreadyInitialized = 103;
export const _ContentInstanceTerminated = 104;
export const _GeneralTerminationFailure = 111;
export const _TerminationBeforeInitialization = 112;
export const _RetrieveDataBeforeInitialization = 122;
export const _StoreDataBeforeInitialization = 132;
export const _StoreDataAfterTermination = 133;
export const _UndefinedDataModelElement = 401;
export const _DataModelElementValueNotInitialized = 403;
export const _DataModelElementIsReadOnly = 404;
export const _DataModelElementIsWriteOnly = 405;
export const _DataModelElementTypeMismatch = 406;
export const _DataModelElementValueOutOfRange = 407;

/** The SCORM 2004 run-time API object as an LMS provides it. */
export interface Api2004 {
  Initialize(arg: string): LMSAnswer;
  Terminate(arg: string): LMSAnswer;
  GetValue(name: string): LMSAnswer;
  SetValue(name: string, value: string): LMSAnswer;
  Commit(arg: string): LMSAnswer;
  GetLastError(): LMSAnswer;
  GetErrorString(errorCode: string): LMSAnswer;
  GetDiagnostic(errorCode: string): LMSAnswer;
}

export interface ApiWrapper2004 {
  readonly debugMode: boolean;
  readonly _Debug: boolean;
  /** The cached handle; null until a search finds the API. */
  readonly apiHandle: Api2004 | null;
  getAPIHandle(): Api2004 | null;
  getAPI(): Api2004 | null;
  findAPI(win: HostWindow | null | undefined): Api2004 | null;
  /** Looks up the last error; answers its code, or nothing without an API. */
  ErrorHandler(): string | undefined;
  /** The LMS's answer ("true" on success); false without an API. */
  Initialize(): LMSAnswer;
  Terminate(): void;
  /** The LMS's answer as text (also when it reported an error); no value without an API. */
  GetValue(name: string): string | undefined;
  SetValue(name: string, value: string): void;
  /** The LMS's answer; "false" when the call throws; nothing without an API. */
  Commit(): LMSAnswer;
  GetLastError(): string;
  GetErrorString(errorCode: string): string;
  GetDiagnostic(errorCode: string): string;
}

function text(answer: unknown): string {
  return answer === undefined || answer === null ? '' : String(answer);
}

function isApi(value: unknown): value is Api2004 {
  return isObjectLike(value);
}

export function createApiWrapper2004(host: LmsHost, options: ApiWrapperOptions = {}): ApiWrapper2004 {
  const debugMode = options.debugMode === true;
  const _Debug = options._Debug === true;
  let apiHandle: Api2004 | null = null;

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

  const { findAPI, getAPI } = createApiSearch<Api2004>(host, {
    member: (win) => win.api2004(),
    isApi,
    trace,
    note: searchNote,
  });

  function getAPIHandle(): Api2004 | null {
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
      const code = text(api.GetLastError());
      if (errorCodeValue(code) !== _NoError) {
        let description = text(api.GetErrorString(code));
        if (_Debug) {
          description += '\n' + text(api.GetDiagnostic(code));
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

    Initialize() {
      trace('Initialize');
      const api = getAPIHandle();
      if (!api) return false;
      const answer = call('Initialize', () => api.Initialize(''), 'false');
      // Some LMSs return nothing from a successful initialisation.
      if (answer === undefined) return 'true';
      if (text(answer) !== 'true') ErrorHandler();
      return answer;
    },

    Terminate() {
      trace('Terminate');
      const api = getAPIHandle();
      if (!api) return;
      call('Terminate', () => api.Terminate(''), undefined);
      ErrorHandler();
    },

    GetValue(name) {
      trace('GetValue');
      const api = getAPIHandle();
      if (!api) return undefined;
      const answer = call('GetValue', () => api.GetValue(name), '');
      ErrorHandler();
      return text(answer);
    },

    SetValue(name, value) {
      trace('SetValue');
      const api = getAPIHandle();
      if (!api) return;
      call('SetValue', () => api.SetValue(name, value), undefined);
      ErrorHandler();
    },

    Commit() {
      trace('Commit');
      const api = getAPIHandle();
      if (!api) return undefined;
      return call('Commit', () => api.Commit(''), 'false');
    },

    GetLastError() {
      trace('GetLastError');
      const api = getAPIHandle();
      if (!api) return String(_GeneralException);
      return text(call('GetLastError', () => api.GetLastError(), String(_GeneralException)));
    },

    GetErrorString(errorCode) {
      trace('GetErrorString');
      const api = getAPIHandle();
      if (!api) return '';
      return text(call('GetErrorString', () => api.GetErrorString(errorCode), ''));
    },

    GetDiagnostic(errorCode) {
      trace('GetDiagnostic');
      const api = getAPIHandle();
      if (!api) return '';
      return text(call('GetDiagnostic', () => api.GetDiagnostic(errorCode), ''));
    },
  };
}
