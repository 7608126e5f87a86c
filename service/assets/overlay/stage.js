// The stage: a small canvas game played by the room's viewers. Gifts, likes, comments and joins arrive
// by polling the service; the room's presentation settings decide language, scale, music, voice and names.
(function () {
  'use strict';
  var config = JSON.parse(document.getElementById('stage-config').textContent);
  var canvas = document.getElementById('stage');
  var ctx = canvas.getContext('2d');
  // Each poll that brings a presentation object replaces this whole object. Everything but the
  // music reads it at the time of use, so a change shows from the next frame or event on.
  var settings = config.presentation || {};
  var running = true;
  var frame = 0;
  var rafId = 0;
  var pollTimer = 0;
  // Highest event number played so far. Each poll sends it as the `after` parameter.
  var lastSeq = 0;
  var particles = [];
  var floaters = [];
  var scores = {};
  var viewers = 0;
  var teamScore = { red: 0, blue: 0 };
  // Null while no tune plays, otherwise the audio context and its note timer, which stopMusic
  // needs together.
  var audio = null;

  // Every language's words and voice come with the page, from the service's one table of
  // languages: this script cannot read the service's modules.
  var words = config.words;
  var voices = config.voices;

  // A missing or malformed section becomes an empty object, so flag, num and text can look up a
  // key without checking first.
  function section(name) {
    var s = settings[name];
    return s && typeof s === 'object' ? s : {};
  }
  function flag(name, key, fallback) {
    var v = section(name)[key];
    return typeof v === 'boolean' ? v : fallback;
  }
  // Rejects NaN, infinities and numeric strings but checks no range: callers that need limits
  // clamp the result themselves.
  function num(name, key, fallback) {
    var v = section(name)[key];
    return typeof v === 'number' && isFinite(v) ? v : fallback;
  }
  function text(name, key, fallback) {
    var v = section(name)[key];
    return typeof v === 'string' && v.trim() !== '' ? v : fallback;
  }
  function lang() {
    var l = settings.language;
    // The page's language is always one the service speaks.
    return words[l] ? l : config.lang;
  }
  function t(key) {
    return words[lang()][key];
  }

  // The canvas holds device pixels while all drawing uses CSS pixels: a 390 px wide window at
  // ratio 3 gets 1170 canvas pixels. Setting the width or height resets the context, so the
  // transform has to be set after them.
  function resize() {
    var ratio = window.devicePixelRatio || 1;
    canvas.width = Math.floor(window.innerWidth * ratio);
    canvas.height = Math.floor(window.innerHeight * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  }
  window.addEventListener('resize', resize);
  resize();

  // ---- sound ----

  function startMusic() {
    // The built-in tune gives way to YouTube music. These settings are read once, at start, so a
    // presentation that arrives later neither starts nor stops the tune.
    if (!flag('music', 'enabled', true) || flag('music', 'youtubeEnabled', false)) return;
    var AC = window.AudioContext || window.webkitAudioContext;
    if (!AC) return;
    try {
      var ac = new AC();
      var gain = ac.createGain();
      // The setting is clamped to 0..1 and then scaled down, so the default 0.42 gives a gain of
      // 0.063 and the loudest setting 0.15.
      gain.gain.value = Math.max(0, Math.min(1, num('music', 'volume', 0.42))) * 0.15;
      gain.connect(ac.destination);
      var notes = [261.6, 329.6, 392.0, 523.3, 392.0, 329.6];
      var step = 0;
      var loop = flag('music', 'loop', true);
      var timer = setInterval(function () {
        // Without looping the tune ends after 48 notes, eight rounds of six or about 15 seconds.
        // The timer keeps ticking idly until stopMusic clears it.
        if (!loop && step >= notes.length * 8) return;
        var osc = ac.createOscillator();
        var env = ac.createGain();
        osc.type = 'triangle';
        osc.frequency.value = notes[step % notes.length];
        env.gain.setValueAtTime(1, ac.currentTime);
        // An exponential ramp cannot end at zero, hence 0.001. The oscillator stops 0.02 s after
        // the fade ends, so the note is not cut off while audible.
        env.gain.exponentialRampToValueAtTime(0.001, ac.currentTime + 0.3);
        osc.connect(env);
        env.connect(gain);
        osc.start();
        osc.stop(ac.currentTime + 0.32);
        step++;
      }, 320);
      // Browsers may hold a new context suspended until the user acts on the page; a refused
      // resume is ignored and the stage runs on.
      if (ac.resume) ac.resume().catch(function () {});
      audio = { ac: ac, timer: timer };
    } catch (e) {
      audio = null;
    }
  }

  function stopMusic() {
    if (!audio) return;
    // Cleared before the context closes, so no later tick tries to build a note on a closed one.
    clearInterval(audio.timer);
    try {
      audio.ac.close();
    } catch (e) {
      /* already closed */
    }
    audio = null;
  }

  function say(line) {
    if (
      !flag('voice', 'enabled', true) ||
      !window.speechSynthesis ||
      !window.SpeechSynthesisUtterance
    )
      return;
    var u = new SpeechSynthesisUtterance(line);
    u.lang = voices[lang()];
    u.volume = Math.max(0, Math.min(1, num('voice', 'volume', 1)));
    // The browser queues utterances, so several lines from one poll are spoken one after another.
    window.speechSynthesis.speak(u);
  }

  // ---- viewer events ----

  function burst(x, y, color, n) {
    // An intensity of 0.5 turns 20 particles into 10; zero or a negative value gives none.
    var count = Math.round(n * num('visual', 'effectIntensity', 1));
    for (var i = 0; i < count; i++) {
      particles.push({
        x: x,
        y: y,
        vx: (Math.random() - 0.5) * 6,
        vy: -Math.random() * 6 - 1,
        life: 60 + Math.random() * 40,
        color: color,
      });
    }
    // Caps the work per frame at 600 particles by dropping the oldest, which sit at the front.
    if (particles.length > 600) particles.splice(0, particles.length - 600);
  }

  function float(line, color) {
    // Events of one poll arrive together: stack each line under the last one still rising,
    // so they never print over each other.
    var y = window.innerHeight * 0.75;
    var last = floaters[floaters.length - 1];
    // With a window 800 px high a line starts at 600. If the last one has only risen to 590, the
    // new one starts at 614 instead.
    if (last && last.y > y - 24) y = last.y + 24;
    floaters.push({ text: line, y: y, life: 120, color: color });
    if (floaters.length > 8) floaters.shift();
  }

  // Turns one service event into score, particles, a rising line and speech, as its type calls
  // for. Unknown types do nothing.
  function play(event) {
    var w = window.innerWidth,
      h = window.innerHeight;
    var showNames = flag('visual', 'showViewerNames', true);
    var who = showNames ? '@' + event.user : '';
    if (event.type === 'gift') {
      // Three gifts of 5 diamonds add 15. A missing or zero diamonds or count is taken as 1.
      var value = (event.diamonds || 1) * (event.count || 1);
      scores[event.user] = (scores[event.user] || 0) + value;
      if (config.game.scene === 'football') {
        // One event scores one goal, whatever its count: this gift for blue, every other for red.
        if (event.gift === 'Finger Heart') teamScore.blue++;
        else teamScore.red++;
      }
      burst(
        w * (0.2 + Math.random() * 0.6),
        h * 0.6,
        config.game.accent || '#FF4D36',
        20 + Math.min(80, value),
      );
      float(
        (who ? who + ' ' : '') +
          t('sent') +
          ' ' +
          (event.gift || 'gift') +
          ' ×' +
          (event.count || 1),
        '#FFE066',
      );
      if (flag('voice', 'readGifts', true))
        say((showNames ? event.user + ' ' : '') + t('sent') + ' ' + (event.gift || 'gift'));
    } else if (event.type === 'like') {
      burst(w * Math.random(), h * 0.9, '#FF7AA8', 6);
    } else if (event.type === 'comment') {
      // With names hidden, comments are not shown at all.
      if (showNames && event.text) float(who + ': ' + event.text, '#F2F5F4');
    } else if (event.type === 'join') {
      if (showNames) float(t('welcome') + ' ' + who, '#7DE8DC');
      if (flag('voice', 'readJoins', true) && showNames) say(t('welcome') + ' ' + event.user);
    }
  }

  // Runs as a chain: the next request is scheduled one second after the last one has settled, so
  // two never overlap and a failed one only delays the news.
  function poll() {
    if (!running) return;
    var q =
      '?sessionId=' +
      encodeURIComponent(config.sessionId) +
      '&key=' +
      encodeURIComponent(config.key) +
      '&after=' +
      lastSeq;
    fetch('/overlay/api/events' + q, { cache: 'no-store' })
      .then(function (r) {
        return r.ok ? r.json() : null;
      })
      .then(function (answer) {
        // The stage may have stopped while the request was under way. A refused request gives null
        // and leaves viewers and settings as they were.
        if (!running || !answer) return;
        viewers = answer.viewerCount || 0;
        // Taken over before the events are played, so they already follow the new settings.
        if (answer.presentation && typeof answer.presentation === 'object')
          settings = answer.presentation;
        (answer.events || []).forEach(function (e) {
          // Moved on before play runs, so an event that makes play throw is not asked for again
          // and cannot block the ones numbered after it.
          lastSeq = Math.max(lastSeq, e.seq);
          play(e);
        });
      })
      .catch(function () {})
      .then(function () {
        if (running) pollTimer = setTimeout(poll, 1000);
      });
  }

  // ---- drawing ----

  function sceneTitle() {
    var scene = config.game.scene;
    if (scene === 'club') return text('visual', 'clubTitle', config.game.name || t('club'));
    if (scene === 'wedding') return text('visual', 'weddingTitle', t('wedding'));
    if (scene === 'football') return text('visual', 'footballBoardText', config.game.name);
    return config.game.name;
  }

  function drawScene(w, h) {
    var scene = config.game.scene;
    // The opaque gradient covers the whole window and so wipes the previous frame; nothing else
    // clears the canvas.
    var g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, '#101313');
    g.addColorStop(
      1,
      scene === 'club'
        ? '#2A0E3A'
        : scene === 'football'
          ? '#0E3A1E'
          : scene === 'wedding'
            ? '#3A1E28'
            : '#0E1E3A',
    );
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    if (scene === 'club') {
      for (var i = 0; i < 6; i++) {
        // Six beams lie 60 degrees of hue apart and turn 2 degrees a frame, coming round every 180
        // frames.
        ctx.fillStyle = 'hsla(' + ((frame * 2 + i * 60) % 360) + ',90%,60%,0.18)';
        ctx.beginPath();
        ctx.moveTo((w * (i + 0.5)) / 6, 0);
        ctx.lineTo((w * (i + 0.5)) / 6 - 60, h);
        ctx.lineTo((w * (i + 0.5)) / 6 + 60, h);
        ctx.fill();
      }
      var ticker = text('visual', 'ledTicker', '');
      var subtitle = text('visual', 'ledSubtitle', '');
      ctx.fillStyle = '#FFB020';
      ctx.font = '600 16px system-ui, sans-serif';
      if (subtitle) ctx.fillText(subtitle, 16, 96);
      if (ticker) {
        // One pass is the text's width plus the window's: a 200 px text in a 400 px window enters
        // at the right edge and has left on the other side after 300 frames. The font must be set
        // before measuring.
        var width = ctx.measureText(ticker).width + w;
        ctx.fillText(ticker, w - ((frame * 2) % width), h - 24);
      }
    } else if (scene === 'football') {
      ctx.strokeStyle = 'rgba(255,255,255,0.5)';
      ctx.lineWidth = 2;
      ctx.strokeRect(16, h * 0.3, w - 32, h * 0.5);
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.55, 40, 0, Math.PI * 2);
      ctx.stroke();
      ctx.font = '800 22px system-ui, sans-serif';
      ctx.fillStyle = '#FF4D36';
      ctx.fillText(text('visual', 'footballRedName', t('red')) + ' ' + teamScore.red, 16, h * 0.26);
      ctx.fillStyle = '#4D9BFF';
      var blue = teamScore.blue + ' ' + text('visual', 'footballBlueName', t('blue'));
      ctx.fillText(blue, w - 16 - ctx.measureText(blue).width, h * 0.26);
      var bx = w / 2 + Math.sin(frame / 30) * (w / 3);
      ctx.fillStyle = '#fff';
      ctx.beginPath();
      ctx.arc(bx, h * 0.55 + Math.cos(frame / 17) * 40, 10, 0, Math.PI * 2);
      ctx.fill();
    } else {
      for (var j = 0; j < 5; j++) {
        ctx.fillStyle = 'rgba(255,255,255,0.06)';
        ctx.beginPath();
        ctx.arc(
          (w * (j + 0.5)) / 5,
          h * 0.5 + Math.sin((frame + j * 40) / 40) * 30,
          30 + j * 4,
          0,
          Math.PI * 2,
        );
        ctx.fill();
      }
    }
  }

  // Movement and lifetimes count frames, not time, so they run faster on a display with a higher
  // refresh rate.
  function draw() {
    if (!running) return;
    frame++;
    var scale = Math.max(0.5, Math.min(2, num('visual', 'uiScale', 1)));
    var w = window.innerWidth,
      h = window.innerHeight;
    drawScene(w, h);
    ctx.save();
    ctx.scale(scale, scale);
    // The window's width in scaled units, which keeps the leaderboard at the right edge: 400 px at
    // scale 2 is 200 units, so the box spans units 4 to 184.
    var sw = w / scale;
    ctx.fillStyle = '#F2F5F4';
    ctx.font = '800 24px system-ui, sans-serif';
    ctx.fillText(sceneTitle(), 16, 48);
    ctx.font = '500 14px system-ui, sans-serif';
    ctx.fillStyle = '#7DE8DC';
    ctx.fillText('● ' + viewers + ' ' + t('viewers') + '  @' + config.username, 16, 70);
    if (flag('visual', 'showLeaderboard', true)) {
      var top = Object.keys(scores)
        .sort(function (a, b) {
          return scores[b] - scores[a];
        })
        .slice(0, 3);
      ctx.fillStyle = 'rgba(0,0,0,0.45)';
      ctx.fillRect(sw - 196, 110, 180, 26 + top.length * 22);
      ctx.fillStyle = '#FFE066';
      ctx.fillText(t('gifts'), sw - 186, 128);
      ctx.fillStyle = '#F2F5F4';
      top.forEach(function (name, i) {
        var label = flag('visual', 'showViewerNames', true) ? name : '#' + (i + 1);
        ctx.fillText(i + 1 + '. ' + label + '  ' + scores[name], sw - 186, 150 + i * 22);
      });
    }
    // Particles and floating lines keep their positions in unscaled window pixels, so the scale
    // must be undone before they are drawn.
    ctx.restore();
    particles = particles.filter(function (p) {
      return p.life > 0;
    });
    particles.forEach(function (p) {
      p.x += p.vx;
      p.y += p.vy;
      p.vy += 0.12;
      p.life--;
      // Lives are fractional and can drop just below zero here. The canvas ignores a negative
      // alpha, which would leave the previous particle's in force.
      ctx.globalAlpha = Math.max(0, p.life / 100);
      ctx.fillStyle = p.color;
      ctx.fillRect(p.x, p.y, 4, 4);
    });
    // Without this reset the floating lines, and the next frame's background, would be drawn with
    // the last particle's transparency.
    ctx.globalAlpha = 1;
    floaters = floaters.filter(function (f) {
      return f.life > 0;
    });
    ctx.font = '600 ' + Math.round(16 * scale) + 'px system-ui, sans-serif';
    floaters.forEach(function (f) {
      f.y -= 0.6;
      f.life--;
      // Lines stay fully opaque until 40 frames remain, then fade out.
      ctx.globalAlpha = Math.min(1, f.life / 40);
      ctx.fillStyle = f.color;
      ctx.fillText(f.text, 16, f.y);
    });
    ctx.globalAlpha = 1;
    // Only gifts fill the scores, so until the first one this hint returns whenever no line is
    // rising.
    if (Object.keys(scores).length === 0 && floaters.length === 0) {
      ctx.fillStyle = '#717B79';
      ctx.font = '500 15px system-ui, sans-serif';
      ctx.fillText(t('waiting'), 16, h - 56);
    }
    rafId = window.requestAnimationFrame(draw);
  }

  // ---- stop ----

  function stop() {
    // Makes repeated stop events harmless: the service is told once. The flag drops before the
    // cleanup, so a poll still under way schedules no successor.
    if (!running) return;
    running = false;
    window.cancelAnimationFrame(rafId);
    clearTimeout(pollTimer);
    stopMusic();
    if (window.speechSynthesis) window.speechSynthesis.cancel();
    var q =
      '?sessionId=' +
      encodeURIComponent(config.sessionId) +
      '&key=' +
      encodeURIComponent(config.key);
    // `keepalive` lets the request finish even when the page is unloaded right after.
    fetch('/overlay/api/stopped' + q, { method: 'POST', keepalive: true }).catch(function () {});
  }
  window.addEventListener('KESTROVA_STOP_RUNTIME', stop);

  // In a browser the app frames the stage on an origin of its own and cannot script it: it asks
  // by message instead, and this page runs the same stop the phone app injects, then answers.
  window.addEventListener('message', function (event) {
    var data = event.data;
    // Only the framing window may ask; a page that is not framed is its own parent and ignores
    // messages.
    if (event.source !== window.parent || window.parent === window) return;
    if (!data || data.type !== 'kestrova-stage-stop' || typeof data.id !== 'number') return;
    // Dispatching is synchronous, so stop has run by the next line and the answer below is sent
    // after it.
    window.dispatchEvent(new Event('KESTROVA_STOP_RUNTIME'));
    document.querySelectorAll('audio, video').forEach(function (media) {
      media.muted = true;
      media.pause();
    });
    document.querySelectorAll('iframe').forEach(function (frame) {
      frame.remove();
    });
    if (window.speechSynthesis) window.speechSynthesis.cancel();
    try {
      // The inner catch handles a rejected promise, the outer one a direct throw. The answer does
      // not wait for the runtime to quit.
      if (window.livePlayUnity) Promise.resolve(window.livePlayUnity.Quit()).catch(function () {});
    } catch (ignored) {
      // A runtime that cannot quit is unloaded with the frame anyway.
    }
    // The request's id is sent back so the asker can match the answer to its question.
    window.parent.postMessage({ type: 'kestrova-stage-stopped', id: data.id }, '*');
  });

  // Read by browser tests: whether the loop still runs and how many frames it drew.
  window.kestrovaStage = {
    running: function () {
      return running;
    },
    frames: function () {
      return frame;
    },
  };

  startMusic();
  poll();
  rafId = window.requestAnimationFrame(draw);
})();
