// Remembers a tap on the start-up picture of the home screen (#home-shell in index.html) while
// the app is still starting, so that the attendee lands on the screen tapped. The picture takes
// no taps itself (it is inert and lets them through): a tap is matched to the tile drawn under
// it. Only the last tap counts. The app reads the tap from the picture's data-tapped once its
// router can navigate, and hears of later ones by a "home-shell-tap" event; a tap that reaches
// the app's own home screen is the app's, and is left alone here.
(function () {
  'use strict';

  function pathUnder(shell, x, y) {
    var targets = shell.querySelectorAll('[data-path]');
    for (var i = 0; i < targets.length; i++) {
      var box = targets[i].getBoundingClientRect();
      if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom)
        return targets[i].getAttribute('data-path');
    }
    return null;
  }

  function remember(event) {
    var shell = document.getElementById('home-shell');
    if (!shell) {
      removeEventListener('click', remember, true);
      return;
    }
    var target = event.target;
    if (target instanceof Element && target.closest('app-home')) return;
    var path = pathUnder(shell, event.clientX, event.clientY);
    if (!path) return;
    shell.setAttribute('data-tapped', path);
    shell.dispatchEvent(new CustomEvent('home-shell-tap', { detail: path }));
  }

  addEventListener('click', remember, true);
})();
