export function startCheck(win: unknown, storageKey: string | null): void;
export function earlyCheck(options: { storageKey: string | null }): string;
