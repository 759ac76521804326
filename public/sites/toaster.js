// A button with data-toast posts its text to the app's "Toaster" channel, which the app offers to
// the pages it shows. In a plain browser there is no channel, and the button does nothing.
'use strict';

document.querySelectorAll('[data-toast]').forEach(function (button) {
  button.addEventListener('click', function () {
    var toaster = window.Toaster;
    if (toaster && typeof toaster.postMessage === 'function') {
      toaster.postMessage(button.getAttribute('data-toast'));
    }
  });
});
