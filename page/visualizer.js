// The visualizer page's start-up: the forty songs, the three plug-ins, the buttons that choose one, and the play/pause button's words.
(function () {
  'use strict';

  // The player page's songs, as [title, cover art]; song k plays songs/songs(k + 1).mp3.
  var titles = [
    ['Paper Lanterns', 'tide-pool'],
    ['Low Sun Over Ferries', 'blue-hour'],
    ['Glasswing', 'dawn-harbour'],
    ['The Long Field', 'blue-hour'],
    ['Copper Kettle Waltz', 'blue-hour'],
    ['Salt on the Sill', 'blue-hour'],
    ['Nightjar', 'salt-marsh'],
    ['Orchard Lights', 'salt-marsh'],
    ['Slow Weather', 'blue-hour'],
    ['Harbour Bells', 'tide-pool'],
    ['Quiet Engines', 'blue-hour'],
    ['Driftwood Letters', 'dawn-harbour'],
    ['Hollow Pines', 'blue-hour'],
    ['Blue Hour Bicycle', 'tide-pool'],
    ['Amber Crossing', 'blue-hour'],
    ['Tin Roof Rain', 'tide-pool'],
    ['Moth and Lamp', 'salt-marsh'],
    ['Cinder Path', 'tide-pool'],
    ['Kite Season', 'dawn-harbour'],
    ['Lighthouse Keeper', 'dawn-harbour'],
    ['Wren Song', 'salt-marsh'],
    ['Tidal Clock', 'salt-marsh'],
    ['Marigold Street', 'salt-marsh'],
    ['Snowmelt', 'dawn-harbour'],
    ['Velvet Static', 'tide-pool'],
    ['Garden Wall', 'tide-pool'],
    ['Far Signal', 'dawn-harbour'],
    ['Heron at Dusk', 'tide-pool'],
    ['Small Hours', 'salt-marsh'],
    ['Plum Rain', 'tide-pool'],
    ['Sunday Ferry', 'blue-hour'],
    ['Lantern Fish', 'blue-hour'],
    ['Chalk Hills', 'dawn-harbour'],
    ['Open Window', 'salt-marsh'],
    ['Northern Post', 'dawn-harbour'],
    ['Cloud Cartography', 'dawn-harbour'],
    ['Bramble', 'dawn-harbour'],
    ['Stillwater', 'blue-hour'],
    ['Last Tram Home', 'blue-hour'],
    ['Goodnight Quay', 'tide-pool'],
  ];
  var songs = titles.map(function (entry, index) {
    return {
      name: entry[0],
      artist: 'The Quiet Orchard',
      album: 'Lanterns Over Water',
      url: 'songs/songs' + (index + 1) + '.mp3',
      cover_art_url: 'album-art/' + entry[1] + '.jpg',
    };
  });

  Sonarel.init({
    songs: songs,
    visualizations: [
      // The bars start at the lowest bins, where most of the music is, in the page's accent colour.
      {
        object: BarVisualization,
        params: { bar_color: '#e8516b', spacer_width: 8, bar_width: 6, offset: 1 },
      },
      { object: FrequencyAnalyzerVisualization, params: {} },
      { object: OrvaneVisualization, params: {} },
    ],
  });

  // The play/pause button says what a press does, as its look shows it.
  var playPause = document.getElementById('play-pause');
  function labelPlayPause() {
    var label = playPause.classList.contains('sonarel-playing') ? 'Pause' : 'Play';
    if (playPause.getAttribute('aria-label') !== label) playPause.setAttribute('aria-label', label);
  }
  labelPlayPause();
  new MutationObserver(labelPlayPause).observe(playPause, {
    attributes: true,
    attributeFilter: ['class'],
  });

  var stage = document.getElementById('stage');
  var choices = document.querySelectorAll('.choice');

  function choose(key) {
    Sonarel.setGlobalVisualization(key);
    for (var i = 0; i < choices.length; i++) {
      var chosen = choices[i].getAttribute('data-visualization') === key;
      choices[i].setAttribute('aria-pressed', String(chosen));
      if (chosen)
        stage.setAttribute('aria-label', choices[i].textContent.trim() + ' visualization');
    }
    // A choice shows from the next play: while playing, start again at once. The element says
    // whether it plays; the recorded state may not have caught up with it yet.
    if (!Sonarel.getAudio().paused) {
      Sonarel.pause();
      Sonarel.play();
    }
  }

  for (var i = 0; i < choices.length; i++)
    choices[i].addEventListener('click', function (event) {
      choose(event.currentTarget.getAttribute('data-visualization'));
    });

  choose('orvane_visualization');
})();
