export function roundPath(d: string): string;
export function pathPoints(d: string): ['x' | 'y', number][] | null;
