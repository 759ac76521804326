// Keeps a tap on the painted first frame until the app has started, which then carries it out.
document.addEventListener('click', function (event) {
  var target = event.target instanceof Element && event.target.closest('[data-early]');
  if (target && !window.zlStarted) window.zlEarlyTap = target.getAttribute('data-early');
});
document.documentElement.setAttribute('data-early-taps', 'on');
