/**
 * Types the constants and string-to-string helpers that insert or strip index.html's first frame.
 */
export const TAP_KEEPER_FILE: string;
export const TAP_KEEPER_SCRIPT: string;
export const FRAME_STYLE_ID: string;
export function withoutFirstFrame(html: string): string;
export function withFirstFrame(html: string, frame: { markup: string; css: string; fonts?: string }): string;
