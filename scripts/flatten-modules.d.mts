import type { Plugin } from 'vite';

/** Rewrites each chunk so that reads of a module's named steps name the steps themselves. */
export function flattenModules(): Plugin;
