// A page's script as the package's types see it: what a page writes compiles, and each usual
// mistake below it must not (an unused `@ts-expect-error` fails the check as well).
import Sonarel, {
  init,
  on,
  playSongAtIndex,
  type PreferencesOf,
  type SonarelConfig,
  type SonarelEvent,
  type Song,
} from 'sonarel';
import {
  BarVisualization,
  FrequencyAnalyzerVisualization,
  OrvaneVisualization,
  type Sample,
} from 'sonarel/visualizations';

declare module 'sonarel' {
  interface Song {
    mood?: string;
  }
}

const songs: Song[] = [
  { url: 'songs/a.mp3', name: 'Morning Tide', artist: 'Harbour Lights', mood: 'calm' },
  { url: 'songs/b.mp3', cover_art_url: 'art/b.jpg', live: false },
];

Sonarel.init({
  songs,
  volume: 60,
  start_song: 1,
  starting_playlist_song: '0',
  playlists: { mix: { name: 'Mix', songs: [1, '0', songs[0] as Song] } },
  callbacks: { song_change: () => undefined, ended: () => undefined },
  bindings: { 32: 'play_pause', 39: 'next' },
  preload: 'metadata',
  waveforms: { sample_rate: 200 },
  visualizations: [
    { object: BarVisualization, params: { bar_color: 'teal', offset: 10 } },
    { object: OrvaneVisualization, params: { fullscreen: true } },
    { object: FrequencyAnalyzerVisualization },
  ],
});
Sonarel.init({ songs, start_song: '2' });
const config: SonarelConfig = { songs, visualizations: [{ object: BarVisualization }] };
Sonarel.init(config);

Sonarel.registerVisualization(FrequencyAnalyzerVisualization, { type: 'single', red: 10 });
Sonarel.setGlobalVisualization('frequency_analyzer_visualization');
Sonarel.setSongMetaData(0, { name: 'Renamed', mood: 'bright' }, 'mix');
Sonarel.setRepeatSong();
Sonarel.setVolume(40);
const stop: () => void = Sonarel.on('song_change', ({ song, state }: SonarelEvent) => {
  console.log(song.name, state);
});
stop();
const scope = new AbortController();
Sonarel.once('pause', () => undefined, { signal: scope.signal });
scope.abort();
void Sonarel.play().then((started: boolean) => started);
const bar = new BarVisualization();
bar.setPreferences({ width: 300 });
const preferences: PreferencesOf<typeof OrvaneVisualization> = { inherit: false };
const sample: Sample = { data: new Uint8Array(8), volume: 0 };
Sonarel.getAnalyser()?.getByteFrequencyData(sample.data);
console.log(preferences, Sonarel.getVersion());

// @ts-expect-error setRepeatSong toggles and takes no argument
Sonarel.setRepeatSong(false);
// @ts-expect-error a misspelt preference of the bar plug-in
Sonarel.registerVisualization(BarVisualization, { bar_colour: 'teal' });
// @ts-expect-error a preference of another plug-in
Sonarel.registerVisualization(OrvaneVisualization, { bar_color: 'teal' });
// @ts-expect-error a preference of the wrong kind
Sonarel.registerVisualization(OrvaneVisualization, { fullscreen: 'yes' });
// @ts-expect-error an instance is no kind
Sonarel.registerVisualization(new BarVisualization(), {});
Sonarel.init({
  songs,
  // @ts-expect-error a misspelt preference in the start-up form
  visualizations: [{ object: BarVisualization, params: { bar_colour: 'x' } }],
});
// @ts-expect-error a kind given where its entry belongs
Sonarel.init({ songs, visualizations: [BarVisualization] });
// @ts-expect-error a misspelt preference on the instance
bar.setPreferences({ bar_colour: 'teal' });
// @ts-expect-error a song key that is not declared
Sonarel.setSongMetaData(0, { titel: 'Renamed' });
// @ts-expect-error the address is not set this way
Sonarel.setSongMetaData(0, { url: 'other.mp3' });
// @ts-expect-error a start-up configuration is required
Sonarel.init();
// @ts-expect-error the song list is required
Sonarel.init({ volume: 50 });
// @ts-expect-error a start song is a position
Sonarel.init({ songs, start_song: 'first' });
// @ts-expect-error the volume is a number
Sonarel.init({ songs, volume: '50' });
// @ts-expect-error the volume is a number
Sonarel.setVolume('40');
// @ts-expect-error a misspelt callback name
Sonarel.init({ songs, callbacks: { songchange: () => undefined } });
// @ts-expect-error callbacks get no event record (listeners given to `on` do)
Sonarel.init({ songs, callbacks: { song_change: (event: SonarelEvent) => event } });
// @ts-expect-error a misspelt moment
Sonarel.on('song_changed', () => undefined);
// @ts-expect-error the option takes the controller's signal, not the controller
Sonarel.on('play', () => undefined, { signal: scope });
// @ts-expect-error an unknown key action
Sonarel.init({ songs, bindings: { 32: 'toggle' } });
// @ts-expect-error keys are bound by code, not by name
Sonarel.init({ songs, bindings: { Space: 'play_pause' } });
// @ts-expect-error a misspelt start-up key
Sonarel.init({ songs, shuffle: true });
// @ts-expect-error a flag is true or false
Sonarel.setShuffle('on');
// @ts-expect-error a misspelt song key
Sonarel.addSong({ url: 'c.mp3', cover_art: 'c.jpg' });
// @ts-expect-error a song needs its address
Sonarel.addSong({ name: 'No address' });
// @ts-expect-error a position is a number
Sonarel.playSongAtIndex('2');
// @ts-expect-error no such load policy
Sonarel.init({ songs, preload: 'yes' });
// The operations imported by name are typed as the object's.
init({ songs, volume: 40 });
on('song_change', ({ song }) => song.mood);
// @ts-expect-error by name too, a position is a number
playSongAtIndex('2');
// @ts-expect-error by name too, a misspelt start-up key
init({ songs, shuffle: true });
