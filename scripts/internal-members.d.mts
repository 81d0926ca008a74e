/** The operation names of the engine's internal modules that the classic script may shorten. */
export function internalMembers(root: string): string[];
