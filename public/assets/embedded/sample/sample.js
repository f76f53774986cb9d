// The sample document: the Tarvo lights up and three feature badges pop in (about 3 s). It asks
// the course player, its parent, to play a chime halfway, reports its end through the shared flag
// and offers the course's own forward and back moves.
(function () {
  'use strict';

  var reduced = window.matchMedia && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  var status = document.getElementById('status');

  /** The course player when this document runs inside it; null when opened on its own. */
  function player() {
    try {
      if (window.parent === window) return null;
      return window.parent;
    } catch (error) {
      return null;
    }
  }

  function callPlayer(action) {
    var host = player();
    if (!host) return;
    try {
      action(host);
    } catch (error) {
      /* a player without this hook: the document goes on */
    }
  }

  function el(id) {
    return document.getElementById(id);
  }

  function animate(id, frames, delay, duration) {
    // Reduced motion keeps the fades and drops every movement.
    var keyframes = reduced
      ? frames.map(function (frame) {
          return { opacity: frame.opacity };
        })
      : frames;
    return el(id).animate(keyframes, { delay: delay, duration: duration, easing: 'ease-out', fill: 'forwards' });
  }

  function main() {
    status.textContent = '';
    var cue = el('cue').animate([{ opacity: 0 }, { opacity: 0 }], { duration: 1500 });
    cue.finished.then(
      function () {
        callPlayer(function (host) {
          host.playAudio('chime.wav');
        });
      },
      function () {
        /* halted before the chime */
      },
    );
    return [
      cue,
      animate(
        'phone',
        [
          { opacity: 0, transform: 'translateY(40px)' },
          { opacity: 1, transform: 'translateY(0)' },
        ],
        0,
        900,
      ),
      animate('glow', [{ opacity: 0 }, { opacity: 1 }], 800, 700),
      animate('brand', [{ opacity: 0 }, { opacity: 1 }], 1300, 500),
      animate(
        'badge-1',
        [
          { opacity: 0, transform: 'scale(0.4)' },
          { opacity: 1, transform: 'scale(1)' },
        ],
        1600,
        450,
      ),
      animate(
        'badge-2',
        [
          { opacity: 0, transform: 'scale(0.4)' },
          { opacity: 1, transform: 'scale(1)' },
        ],
        2050,
        450,
      ),
      animate(
        'badge-3',
        [
          { opacity: 0, transform: 'scale(0.4)' },
          { opacity: 1, transform: 'scale(1)' },
        ],
        2500,
        450,
      ),
    ];
  }

  window.VeltraAnim.createDocument({
    name: 'sample',
    root: document.getElementById('stage'),
    autoplay: 'main',
    timelines: {
      main: {
        build: main,
        onEnd: function () {
          status.textContent = 'Animação concluída.';
          callPlayer(function (host) {
            host.veltra.flags.currentAnimationEnded = true;
          });
        },
      },
    },
  });

  el('next').addEventListener('click', function () {
    callPlayer(function (host) {
      host.veltra.moveNext();
    });
  });
  el('previous').addEventListener('click', function () {
    callPlayer(function (host) {
      host.veltra.movePrevious();
    });
  });
})();
