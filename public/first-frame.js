// Runs before the first paint: the toolkit's mode class (its fonts and its dark palette hang on it)
// and the theme the app kept at its last run, so the prerendered page is painted as it will stay.
(function () {
  var root = document.documentElement;
  var capacitor = window.Capacitor;
  var mode = capacitor && capacitor.getPlatform && capacitor.getPlatform() === 'ios' ? 'ios' : 'md';
  root.classList.add(mode);
  root.setAttribute('data-mode', mode);
  var dark = false;
  try {
    dark = localStorage.getItem('zl-theme') === 'dark';
  } catch {
    // No storage: the light theme.
  }
  root.classList.toggle('ion-palette-dark', dark);
  root.setAttribute('data-theme', dark ? 'dark' : 'light');
})();
