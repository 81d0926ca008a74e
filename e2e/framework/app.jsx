// The page the framework test opens: a button shows and hides the example player, inside
// StrictMode when the address asks for `?strict`.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Sonarel from 'sonarel';
import { SonarelPlayer } from '../../examples/react/sonarel-player.jsx';

// Outside the component, so that every render hands the player the same list.
const songs = [
  { name: 'Paper Lanterns', url: '../songs/songs1.mp3' },
  { name: 'Low Sun Over Ferries', url: '../songs/songs2.mp3' },
  { name: 'Glasswing', url: '../songs/songs3.mp3' },
];

// With `?later` the songs come from a fetch that answers after the player has started.
const later = new URLSearchParams(location.search).has('later');
const load = () => new Promise((resolve) => setTimeout(() => resolve(songs), 300));

// The test reads the player through the very object the component drives.
window.Sonarel = Sonarel;

function App() {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button type="button" id="toggle" onClick={() => setShown(!shown)}>
        {shown ? 'Hide player' : 'Show player'}
      </button>
      {shown && (later ? <SonarelPlayer load={load} /> : <SonarelPlayer songs={songs} />)}
    </>
  );
}

const app = <App />;
createRoot(document.getElementById('root')).render(
  new URLSearchParams(location.search).has('strict') ? <StrictMode>{app}</StrictMode> : app,
);
