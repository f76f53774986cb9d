/**
 * Types the start script's builder and the two page functions whose source it embeds.
 */
export function startCheck(win: unknown, storageKey: string | null): void;
export function startAfterPaint(win: unknown, entry: string, fallbackMs: number): void;
export function earlyCheck(options: { storageKey: string | null; entry: string }): string;
export function literal(value: unknown): string;
