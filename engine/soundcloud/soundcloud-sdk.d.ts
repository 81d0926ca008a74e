// The part of the SoundCloud SDK the engine relies on; the SDK script defines the global `SC`.

/** The service's answer to a resolve request; the engine reads three keys and keeps the rest. */
export interface SoundCloudTrack {
  /** Whether the track can be streamed. */
  streamable?: boolean;
  /** The track's stream address, to which the client id is added. */
  stream_url?: string;
  /** The track's artwork. */
  artwork_url?: string;
  [key: string]: unknown;
}

/** The SDK's two operations the engine calls. */
export interface SoundCloudSdk {
  /** Sets the client id used by every later request. */
  initialize(options: { client_id: string }): void;
  /** Sends a request for a path of the service's interface; `callback` gets the decoded answer once. */
  get(path: string, callback: (answer: SoundCloudTrack | null | undefined) => void): void;
}

declare global {
  /** Defined by the SDK script once it has run. */
  var SC: SoundCloudSdk | undefined;
}
