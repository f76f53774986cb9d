// VeltraAnim: the small timeline runtime of our embedded animation documents.
//
//   VeltraAnim.documents()            -> the documents of this page, in creation order
//   VeltraAnim.createDocument(spec)   -> registers a document (see below) and returns it
//   doc.name                          -> the document's name
//   doc.startTimeline(name)           -> plays the named timeline from its start
//   doc.startTimeline()               -> halts: every timeline stops and rewinds to its start;
//                                        the autoplay timeline plays again the next time the
//                                        document comes into view
//   doc.pauseTimeline()               -> holds the running timeline where it is
//   doc.timelineState()               -> 'idle' | 'playing' | 'paused' | 'ended'
//
// A spec is { name, root, autoplay, timelines: { [name]: { build(root) -> Animation[], onEnd } } }.
// Timelines are Web Animations, so a halt is one cancel() per animation and no timer is left behind.
// The autoplay timeline only starts while the document is in view: a frame built hidden at start-up
// waits until its slide is shown instead of finishing unseen.
(function () {
  'use strict';

  var documents = [];

  function createDocument(spec) {
    var running = [];
    var state = 'idle';
    var armed = Boolean(spec.autoplay);
    var inView = false;
    var token = 0;

    function cancelAll() {
      token += 1;
      running.forEach(function (animation) {
        animation.cancel();
      });
      running = [];
    }

    function play(name) {
      var timeline = spec.timelines[name];
      if (!timeline) return;
      cancelAll();
      var mine = token;
      running = timeline.build(spec.root) || [];
      state = 'playing';
      Promise.all(
        running.map(function (animation) {
          return animation.finished;
        }),
      ).then(
        function () {
          if (mine !== token) return;
          state = 'ended';
          if (typeof timeline.onEnd === 'function') timeline.onEnd();
        },
        function () {
          /* cancelled by a halt or a restart */
        },
      );
    }

    var doc = {
      name: spec.name,
      startTimeline: function (name) {
        if (name === undefined || name === null) {
          cancelAll();
          state = 'idle';
          // Re-armed, not replayed: the halt comes as the slide is left, and the document must
          // not finish out of sight. It plays again when it next comes into view.
          armed = Boolean(spec.autoplay);
          return;
        }
        armed = false;
        play(name);
      },
      pauseTimeline: function () {
        if (state !== 'playing') return;
        running.forEach(function (animation) {
          animation.pause();
        });
        state = 'paused';
      },
      timelineState: function () {
        return state;
      },
    };

    function autoplay() {
      if (!armed || !inView) return;
      armed = false;
      play(spec.autoplay);
    }

    if (typeof IntersectionObserver === 'function') {
      new IntersectionObserver(function (entries) {
        var now = entries.some(function (entry) {
          return entry.isIntersecting;
        });
        var cameIntoView = now && !inView;
        inView = now;
        if (cameIntoView) autoplay();
      }).observe(spec.root);
    } else {
      inView = true;
      autoplay();
    }

    documents.push(doc);
    return doc;
  }

  window.VeltraAnim = {
    documents: function () {
      return documents.slice();
    },
    createDocument: createDocument,
  };
})();
