// The error codes of both standards' run-time APIs that the LMS layer names. Codes travel as text;
// "0", "00" and the empty text all mean no error.

export const _NoError = 0;
export const _GeneralException = 101;

// SCORM 1.2.
export const _InvalidArgumentError = 201;
export const _NotInitialized = 301;
export const _NotImplementedError = 401;

// SCORM 2004.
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

/** The numeric value of an error code as the LMS hands it over. */
export function errorCodeValue(code: unknown): number {
  return Number(code === undefined || code === null ? '' : String(code));
}
