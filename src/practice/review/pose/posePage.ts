/*
 * Builds, as one string, the web page that runs the pose model: a policy plus an inline program
 * that takes requests and posts JSON replies. The program posts `loaded` once `receive` is in
 * place, then expects `start`, `open` and `read` in that order, since a read with no model or
 * video ends without a reply. `current` and `videos` are shared by all handlers, and work for a
 * run that is no longer current stops at its next check without posting. The model outlives
 * `close`, so a later `start` reuses it and its first config. Reads queue on one promise, giving
 * one `picture` per time, then `done`.
 */
import { POSE_LIBRARY_FILE } from './poseAssets';

/** The page's name in its folder, beside the library, `models/` and `wasm/`. */
export const POSE_PAGE_FILE = 'index.html';

/**
 * The page's program. It only reads pictures and runs the model: which pictures, and what the bodies found say,
 * are the app's, so that phones and the web share one analysis. Requests arrive through `vadarPose.receive`;
 * every answer goes back as one JSON message.
 */
const PROGRAM = String.raw`
(function () {
  'use strict';
  var LIBRARY = ${JSON.stringify(POSE_LIBRARY_FILE)};
  var tell = function (reply) {
    window.ReactNativeWebView.postMessage(JSON.stringify(reply));
  };

  // A WebView's fetch refuses file: addresses, and the model and the WASM files are files beside the page: they
  // are read with a request the page may make. Nothing else is fetched, so nothing of an analysis leaves the phone.
  var fileType = function (url) {
    if (/\.json$/.test(url)) return 'application/json';
    if (/\.wasm$/.test(url)) return 'application/wasm';
    return 'application/octet-stream';
  };
  window.fetch = function (input) {
    var url = new URL(typeof input === 'string' ? input : input.url, location.href);
    if (url.protocol !== 'file:') return Promise.reject(new TypeError('The analysis reads only its own files.'));
    return new Promise(function (resolve, reject) {
      var request = new XMLHttpRequest();
      request.open('GET', url.href);
      request.responseType = 'arraybuffer';
      request.onload = function () {
        // A file answers with status 0, and with its bytes when it is there.
        if ((request.status === 0 || request.status === 200) && request.response) {
          resolve(new Response(request.response, { status: 200, headers: { 'Content-Type': fileType(url.pathname) } }));
        } else {
          reject(new TypeError('Not found: ' + url.pathname));
        }
      };
      request.onerror = function () {
        reject(new TypeError('Not readable: ' + url.pathname));
      };
      request.send();
    });
  };

  var canvas = document.createElement('canvas');
  var context = canvas.getContext('2d');
  var model = null;
  var starting = null;
  // The analysis the page works for: pictures of any other are not read, or not sent.
  var current = null;
  var videos = {};
  // One video read at a time: the model is not shared between two.
  var reading = Promise.resolve();

  function loadLibrary() {
    return new Promise(function (resolve, reject) {
      if (window.Human) return resolve(window.Human);
      var script = document.createElement('script');
      script.src = LIBRARY;
      script.onload = function () {
        if (window.Human) resolve(window.Human);
        else reject('library');
      };
      script.onerror = function () {
        script.remove();
        reject('library');
      };
      document.head.appendChild(script);
    });
  }

  async function startModel(config) {
    var library = await loadLibrary();
    try {
      var human = new library.Human(config);
      await human.load();
      await human.tf.ready();
      return human;
    } catch (error) {
      throw 'model';
    }
  }

  function start(request) {
    current = request.run;
    canvas.width = request.size;
    canvas.height = request.size;
    if (!starting) {
      starting = startModel(request.config);
      starting.catch(function () {
        starting = null;
      });
    }
    starting.then(
      function (human) {
        model = human;
        if (current === request.run) tell({ kind: 'started', run: request.run, backend: human.tf.getBackend() });
      },
      function (reason) {
        if (current === request.run) tell({ kind: 'failed', run: request.run, reason: reason === 'library' ? 'library' : 'model' });
      },
    );
  }

  function letGo(video) {
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  function open(request) {
    if (request.run !== current) return;
    var old = videos[request.video];
    if (old) letGo(old);
    var video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = 'auto';
    // A file of the app is the page's own; a stream's pictures may be read only where its service allows it.
    if (!/^file:/i.test(request.address)) video.crossOrigin = 'anonymous';
    videos[request.video] = video;
    var mine = function () {
      return videos[request.video] === video && current === request.run;
    };
    video.addEventListener('loadeddata', function () {
      if (!mine()) return;
      tell({
        kind: 'opened',
        run: request.run,
        video: request.video,
        duration: isFinite(video.duration) ? video.duration : null,
        width: video.videoWidth,
        height: video.videoHeight,
      });
    }, { once: true });
    video.addEventListener('error', function () {
      if (mine()) tell({ kind: 'failed', run: request.run, reason: 'video', video: request.video });
    }, { once: true });
    video.src = request.address;
    document.body.appendChild(video);
    video.load();
  }

  // Settles when the picture at the time is there, or when the video is let go of (a cancelled analysis).
  function seek(video, time) {
    return new Promise(function (resolve, reject) {
      var events = { seeked: resolve, error: reject, emptied: reject, abort: reject };
      var settle = function (event) {
        Object.keys(events).forEach(function (name) {
          video.removeEventListener(name, settle);
        });
        events[event.type]();
      };
      Object.keys(events).forEach(function (name) {
        video.addEventListener(name, settle);
      });
      video.currentTime = time;
    });
  }

  async function read(request) {
    var video = videos[request.video];
    var fit = request.fit;
    var still = function () {
      return current === request.run && videos[request.video] === video;
    };
    if (!still() || !video || !model) return;
    video.pause();
    // The next picture is sought while the model reads the one drawn, as the browser's own analysis does.
    var sought = request.times.length > 0 ? seek(video, request.times[0]) : null;
    for (var index = 0; index < request.times.length; index += 1) {
      var time = request.times[index];
      try {
        await sought;
      } catch (error) {
        if (still()) tell({ kind: 'failed', run: request.run, reason: 'video', video: request.video });
        return;
      }
      if (!still()) return;
      var points;
      try {
        context.fillStyle = '#000';
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.drawImage(video, fit.left, fit.top, fit.width, fit.height);
        sought = index + 1 < request.times.length ? seek(video, request.times[index + 1]) : null;
        // A seek that fails while the model reads is told when it is waited for.
        if (sought) sought.catch(function () {});
        var result = await model.detect(canvas);
        if (result.error) throw new Error(result.error);
        var body = result.body[0];
        points = (body ? body.keypoints : []).map(function (point) {
          return { part: point.part, x: point.position[0], y: point.position[1], score: point.score };
        });
      } catch (error) {
        // A stream drawn without its service's leave cannot be read back, and says so here.
        if (still()) tell({ kind: 'failed', run: request.run, reason: 'picture', video: request.video });
        return;
      }
      if (!still()) return;
      tell({ kind: 'picture', run: request.run, video: request.video, time: time, points: points });
    }
    tell({ kind: 'done', run: request.run, video: request.video });
  }

  function close(request) {
    if (request.run !== current) return;
    current = null;
    Object.keys(videos).forEach(function (name) {
      letGo(videos[name]);
    });
    videos = {};
  }

  window.vadarPose = {
    receive: function (request) {
      switch (request.kind) {
        case 'start':
          return start(request);
        case 'open':
          return open(request);
        case 'read':
          reading = reading.then(function () {
            return read(request);
          });
          return undefined;
        case 'close':
          return close(request);
        default:
          return undefined;
      }
    },
  };
  tell({ kind: 'loaded' });
})();
`;

/**
 * The page's policy: its own inline program and the library beside it; the files of the app, and a stream for
 * the teacher; WebAssembly compiled, never script from text; no frames, forms or navigation away.
 */
const POLICY = [
  "default-src 'none'",
  `script-src file: 'unsafe-inline' 'wasm-unsafe-eval'`,
  'connect-src file:',
  'media-src file: https: http:',
  "base-uri 'none'",
  "form-action 'none'",
  "frame-src 'none'",
].join('; ');

/** The analysis page, written beside its files when an analysis first needs it. */
export function posePageHtml(): string {
  // Both strings go in unescaped, so POLICY may hold no double quote, which would end the
  // attribute, and PROGRAM no closing script tag, even inside a comment or string. The policy
  // stands ahead of the script because a policy in a meta element governs only what follows it.
  // The script sits in the body so that `document.body` exists when `open` appends a video.
  // PROGRAM relies on `String.raw` to keep the backslashes of its patterns: without it `\.json$`
  // would become `.json$` and match any character before json. The library's name is relative, so
  // the page must lie in the library's folder.
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${POLICY}">
<title>VADAR pose</title>
</head>
<body>
<script>${PROGRAM}</script>
</body>
</html>
`;
}
