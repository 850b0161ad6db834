/**
 * Null means the address is usable; otherwise the text names why.
 */
export function baseUrlProblem(name: string, value: string): string | null;
