/**
 * Types for hashing model files without their revision and end rows.
 */
export const modelDirectory: string;
export function plainForm(text: string): string;
export function modelPlainForms(): Record<string, { sha256: string; revision: string }>;
