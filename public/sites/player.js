// The station's stream plays only when the listener taps the button, never by itself.
'use strict';

(function () {
  var stream = document.getElementById('stream');
  var button = document.getElementById('listen');
  var status = document.getElementById('stream-status');
  // A page lacking any of the three elements gets no handlers, instead of an error on null.
  if (!stream || !button || !status) return;

  function show(text, label) {
    status.textContent = text;
    button.textContent = label;
  }
  stream.addEventListener('playing', function () {
    show('On air', 'Pause');
  });
  stream.addEventListener('pause', function () {
    show('Paused', 'Listen live');
  });
  stream.addEventListener('ended', function () {
    show('The broadcast has ended', 'Listen again');
  });
  stream.addEventListener('error', function () {
    show('The stream is not available', 'Try again');
  });
  button.addEventListener('click', function () {
    // The text is left to the 'pause' handler, so a pause from outside this button shows the same
    // words.
    if (!stream.paused) return stream.pause();
    show('Connecting…', 'Pause');
    var playing = stream.play();
    // Old browsers return nothing from play(); newer ones return a promise, which rejects when
    // playback cannot start.
    if (playing) {
      playing.catch(function () {
        show('The stream is not available', 'Try again');
      });
    }
  });
})();
