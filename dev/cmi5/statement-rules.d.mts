export function isUuid(value: unknown): boolean;
export function isIri(value: unknown): boolean;
export function isTimestamp(value: unknown): boolean;
export function isDuration(value: unknown): boolean;
/** Every xAPI data rule the statement breaks, each as "path: what is wrong". */
export function statementProblems(statement: unknown): string[];
