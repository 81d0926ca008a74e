// The player page's start-up: the engine takes the songs, then the song panel opens and closes.
(function () {
  'use strict';

  // All forty entries below take their artist and album from these two variables, so a change here
  // reaches every song at once.
  var artist = 'The Quiet Orchard';
  var album = 'Lanterns Over Water';
  // List order and file number go together: the entry at index 0 plays songs/songs1.mp3 and the
  // one at index 39 plays songs/songs40.mp3. The URLs are relative, so the browser resolves them
  // against the page's address. page/visualizer.js holds its own copy of the titles and covers in
  // the same order, and an edit made here does not reach it.
  var songs = [
    {
      name: 'Paper Lanterns',
      artist: artist,
      album: album,
      url: 'songs/songs1.mp3',
      cover_art_url: 'album-art/tide-pool.jpg',
    },
    {
      name: 'Low Sun Over Ferries',
      artist: artist,
      album: album,
      url: 'songs/songs2.mp3',
      cover_art_url: 'album-art/blue-hour.jpg',
    },
    {
      name: 'Glasswing',
      artist: artist,
      album: album,
      url: 'songs/songs3.mp3',
      cover_art_url: 'album-art/dawn-harbour.jpg',
    },
    {
      name: 'The Long Field',
      artist: artist,
      album: album,
      url: 'songs/songs4.mp3',
      cover_art_url: 'album-art/blue-hour.jpg',
    },
    {
      name: 'Copper Kettle Waltz',
      artist: artist,
      album: album,
      url: 'songs/songs5.mp3',
      cover_art_url: 'album-art/blue-hour.jpg',
    },
    {
      name: 'Salt on the Sill',
      artist: artist,
      album: album,
      url: 'songs/songs6.mp3',
      cover_art_url: 'album-art/blue-hour.jpg',
    },
    {
      name: 'Nightjar',
      artist: artist,
      album: album,
      url: 'songs/songs7.mp3',
      cover_art_url: 'album-art/salt-marsh.jpg',
    },
    {
      name: 'Orchard Lights',
      artist: artist,
      album: album,
      url: 'songs/songs8.mp3',
      cover_art_url: 'album-art/salt-marsh.jpg',
    },
    {
      name: 'Slow Weather',
      artist: artist,
      album: album,
      url: 'songs/songs9.mp3',
      cover_art_url: 'album-art/blue-hour.jpg',
    },
    {
      name: 'Harbour Bells',
      artist: artist,
      album: album,
      url: 'songs/songs10.mp3',
      cover_art_url: 'album-art/tide-pool.jpg',
    },
    {
      name: 'Quiet Engines',
      artist: artist,
      album: album,
      url: 'songs/songs11.mp3',
      cover_art_url: 'album-art/blue-hour.jpg',
    },
    {
      name: 'Driftwood Letters',
      artist: artist,
      album: album,
      url: 'songs/songs12.mp3',
      cover_art_url: 'album-art/dawn-harbour.jpg',
    },
    {
      name: 'Hollow Pines',
      artist: artist,
      album: album,
      url: 'songs/songs13.mp3',
      cover_art_url: 'album-art/blue-hour.jpg',
    },
    {
      name: 'Blue Hour Bicycle',
      artist: artist,
      album: album,
      url: 'songs/songs14.mp3',
      cover_art_url: 'album-art/tide-pool.jpg',
    },
    {
      name: 'Amber Crossing',
      artist: artist,
      album: album,
      url: 'songs/songs15.mp3',
      cover_art_url: 'album-art/blue-hour.jpg',
    },
    {
      name: 'Tin Roof Rain',
      artist: artist,
      album: album,
      url: 'songs/songs16.mp3',
      cover_art_url: 'album-art/tide-pool.jpg',
    },
    {
      name: 'Moth and Lamp',
      artist: artist,
      album: album,
      url: 'songs/songs17.mp3',
      cover_art_url: 'album-art/salt-marsh.jpg',
    },
    {
      name: 'Cinder Path',
      artist: artist,
      album: album,
      url: 'songs/songs18.mp3',
      cover_art_url: 'album-art/tide-pool.jpg',
    },
    {
      name: 'Kite Season',
      artist: artist,
      album: album,
      url: 'songs/songs19.mp3',
      cover_art_url: 'album-art/dawn-harbour.jpg',
    },
    {
      name: 'Lighthouse Keeper',
      artist: artist,
      album: album,
      url: 'songs/songs20.mp3',
      cover_art_url: 'album-art/dawn-harbour.jpg',
    },
    {
      name: 'Wren Song',
      artist: artist,
      album: album,
      url: 'songs/songs21.mp3',
      cover_art_url: 'album-art/salt-marsh.jpg',
    },
    {
      name: 'Tidal Clock',
      artist: artist,
      album: album,
      url: 'songs/songs22.mp3',
      cover_art_url: 'album-art/salt-marsh.jpg',
    },
    {
      name: 'Marigold Street',
      artist: artist,
      album: album,
      url: 'songs/songs23.mp3',
      cover_art_url: 'album-art/salt-marsh.jpg',
    },
    {
      name: 'Snowmelt',
      artist: artist,
      album: album,
      url: 'songs/songs24.mp3',
      cover_art_url: 'album-art/dawn-harbour.jpg',
    },
    {
      name: 'Velvet Static',
      artist: artist,
      album: album,
      url: 'songs/songs25.mp3',
      cover_art_url: 'album-art/tide-pool.jpg',
    },
    {
      name: 'Garden Wall',
      artist: artist,
      album: album,
      url: 'songs/songs26.mp3',
      cover_art_url: 'album-art/tide-pool.jpg',
    },
    {
      name: 'Far Signal',
      artist: artist,
      album: album,
      url: 'songs/songs27.mp3',
      cover_art_url: 'album-art/dawn-harbour.jpg',
    },
    {
      name: 'Heron at Dusk',
      artist: artist,
      album: album,
      url: 'songs/songs28.mp3',
      cover_art_url: 'album-art/tide-pool.jpg',
    },
    {
      name: 'Small Hours',
      artist: artist,
      album: album,
      url: 'songs/songs29.mp3',
      cover_art_url: 'album-art/salt-marsh.jpg',
    },
    {
      name: 'Plum Rain',
      artist: artist,
      album: album,
      url: 'songs/songs30.mp3',
      cover_art_url: 'album-art/tide-pool.jpg',
    },
    {
      name: 'Sunday Ferry',
      artist: artist,
      album: album,
      url: 'songs/songs31.mp3',
      cover_art_url: 'album-art/blue-hour.jpg',
    },
    {
      name: 'Lantern Fish',
      artist: artist,
      album: album,
      url: 'songs/songs32.mp3',
      cover_art_url: 'album-art/blue-hour.jpg',
    },
    {
      name: 'Chalk Hills',
      artist: artist,
      album: album,
      url: 'songs/songs33.mp3',
      cover_art_url: 'album-art/dawn-harbour.jpg',
    },
    {
      name: 'Open Window',
      artist: artist,
      album: album,
      url: 'songs/songs34.mp3',
      cover_art_url: 'album-art/salt-marsh.jpg',
    },
    {
      name: 'Northern Post',
      artist: artist,
      album: album,
      url: 'songs/songs35.mp3',
      cover_art_url: 'album-art/dawn-harbour.jpg',
    },
    {
      name: 'Cloud Cartography',
      artist: artist,
      album: album,
      url: 'songs/songs36.mp3',
      cover_art_url: 'album-art/dawn-harbour.jpg',
    },
    {
      name: 'Bramble',
      artist: artist,
      album: album,
      url: 'songs/songs37.mp3',
      cover_art_url: 'album-art/dawn-harbour.jpg',
    },
    {
      name: 'Stillwater',
      artist: artist,
      album: album,
      url: 'songs/songs38.mp3',
      cover_art_url: 'album-art/blue-hour.jpg',
    },
    {
      name: 'Last Tram Home',
      artist: artist,
      album: album,
      url: 'songs/songs39.mp3',
      cover_art_url: 'album-art/blue-hour.jpg',
    },
    {
      name: 'Goodnight Quay',
      artist: artist,
      album: album,
      url: 'songs/songs40.mp3',
      cover_art_url: 'album-art/tide-pool.jpg',
    },
  ];

  // The global `Sonarel` must exist by now, so the engine's script has to run before this one. The
  // call also comes before the labels are first worked out, so any class it has set on the buttons
  // by then is already counted.
  Sonarel.init({ songs: songs });

  // The play/pause buttons say what a press does, as their look shows it.
  var playPauseButtons = document.querySelectorAll('#play-pause, #playlist-play-pause');
  // Derives the word from the button's own class list rather than from the engine: with
  // `sonarel-playing` present the label is "Pause", without it "Play".
  function labelPlayPause(button) {
    var label = button.classList.contains('sonarel-playing') ? 'Pause' : 'Play';
    // On a button with no label yet `getAttribute` gives null, which differs from both words, so
    // the first call writes. Later calls write only when the word changes, so a change to some
    // other class leaves the attribute alone.
    if (button.getAttribute('aria-label') !== label) button.setAttribute('aria-label', label);
  }
  // `querySelectorAll` returned a fixed list, so a button added to the page later gets neither a
  // label nor an observer.
  playPauseButtons.forEach(function (button) {
    // An observer reports only changes made after it starts, so the starting label has to be set
    // by hand.
    labelPlayPause(button);
    // The callback runs after the script that changed the class has finished, so several changes
    // in one go are read once, in their final state. The filter on `class` also keeps the label's
    // own write to `aria-label` from calling back here.
    new MutationObserver(function () {
      labelPlayPause(button);
    }).observe(button, { attributes: true, attributeFilter: ['class'] });
  });

  // The song panel is a disclosure laid over the card: while it is open the card under it is
  // inert, so neither a pointer nor Tab nor a screen reader reaches the controls it covers.
  var panel = document.getElementById('white-player-playlist-container');
  // Both elements must be in the page when this runs: index 0 of an empty collection is undefined,
  // and adding the listeners below would then throw.
  var toggle = document.getElementsByClassName('show-playlist')[0];
  var closer = document.getElementsByClassName('close-playlist')[0];
  // An element's `children` has no `filter` of its own, hence the borrowed array method. The
  // result is a plain array taken once, so a sibling added later is not made inert. The panel is
  // left out because inertness would also disable everything inside it.
  var covered = Array.prototype.filter.call(panel.parentElement.children, function (el) {
    return el !== panel;
  });

  // The one place that changes the panel's state, so classes, display, `aria-expanded`, inertness
  // and focus move together. For example, `setOpen(true)` swaps `slide-out-top` for
  // `slide-in-top`, shows the panel, writes "true", makes the siblings inert and focuses the close
  // button.
  function setOpen(open) {
    // Removing a class that is absent does nothing, so the first opening works even if the panel
    // starts with neither.
    panel.classList.remove(open ? 'slide-out-top' : 'slide-in-top');
    panel.classList.add(open ? 'slide-in-top' : 'slide-out-top');
    panel.style.display = open ? 'block' : 'none';
    // This attribute is also the only record of whether the panel is open; the Escape handler
    // reads it back as the text "true".
    toggle.setAttribute('aria-expanded', String(open));
    // This has to come before the focus call: an inert element cannot take focus, so a toggle
    // among these siblings must be released first.
    covered.forEach(function (el) {
      el.inert = open;
    });
    // Focus goes where the listener now is, never to the page body: into the panel, then back
    // to the toggle that opened it.
    (open ? closer : toggle).focus();
  }

  // The wrapper passes a real boolean. With `setOpen` itself as the listener, the event object
  // would arrive as `open` and count as true, even for the close button.
  toggle.addEventListener('click', function () {
    setOpen(true);
  });

  closer.addEventListener('click', function () {
    setOpen(false);
  });

  // Listening on the document catches Escape wherever focus is. The check on `aria-expanded`
  // matters because closing moves focus: without it, each Escape press with the panel shut would
  // pull focus to the toggle.
  document.addEventListener('keydown', function (event) {
    if (event.key === 'Escape' && toggle.getAttribute('aria-expanded') === 'true') setOpen(false);
  });
})();
