/** At least `seconds` (default 3600) of the page's song frames as one mp3, and its exact length. */
export function longEpisode(seconds?: number): { bytes: Buffer; seconds: number };
