// The web studio and plans page. The session lives in this tab only (sessionStorage) and every call
// goes to the service's API with the bearer token, like the app's own calls.
(function () {
  'use strict';
  var cfg = JSON.parse(document.getElementById('app-config').textContent);
  var s = cfg.s;
  var KEY = 'kestrova.web.session';
  var $ = function (id) {
    return document.getElementById(id);
  };

  // Reads the stored tokens afresh on each call. A missing key parses as null through the 'null'
  // fallback, and unreadable JSON also counts as signed out.
  function session() {
    try {
      return JSON.parse(sessionStorage.getItem(KEY) || 'null');
    } catch (e) {
      return null;
    }
  }
  function save(tokens) {
    if (tokens) sessionStorage.setItem(KEY, JSON.stringify(tokens));
    else sessionStorage.removeItem(KEY);
  }

  // Resolves with the parsed answer, or null for a 204, and rejects with an Error carrying the
  // service's own text where there is one. The retried flag marks the second pass after a token
  // refresh, so a second 401 becomes an error and not a loop.
  function api(method, path, body, retried) {
    var tokens = session();
    var headers = {};
    if (tokens) headers.authorization = 'Bearer ' + tokens.accessToken;
    if (body !== undefined) headers['content-type'] = 'application/json';
    return fetch(path, {
      method: method,
      headers: headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(function (r) {
      // A refresh needs a session that was sent, a first attempt and a path outside /api/auth/.
      // The last rule also keeps a late logout call from storing new tokens after sign-out.
      if (r.status === 401 && tokens && !retried && path.indexOf('/api/auth/') !== 0) {
        return fetch('/api/auth/refresh', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ refreshToken: tokens.refreshToken }),
        }).then(function (rr) {
          if (!rr.ok) {
            save(null);
            render();
            // Thrown after the login form is back, so the caller's promise rejects and does not
            // carry on with an empty answer.
            throw new Error('signed out');
          }
          return rr.json().then(function (t) {
            // Stored before the retry, because the repeated call reads its bearer token from
            // storage again.
            save(t);
            return api(method, path, body, true);
          });
        });
      }
      // A 204 has no body, and parsing it as JSON would reject.
      if (r.status === 204) return null;
      return r.json().then(function (json) {
        if (!r.ok) throw new Error((json && json.error) || 'HTTP ' + r.status);
        return json;
      });
    });
  }

  // Builds a DOM node. The text key goes through textContent, so names coming from the service are
  // shown as plain characters and not parsed as HTML. Empty children are skipped, which lets
  // callers write a condition in place, as the plan button does.
  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) {
      if (k === 'onclick') node.addEventListener('click', attrs[k]);
      else if (k === 'text') node.textContent = attrs[k];
      else node.setAttribute(k, attrs[k]);
    });
    (children || []).forEach(function (c) {
      if (c) node.appendChild(c);
    });
    return node;
  }

  // Puts the message at the top of the view, newest first. Messages stay there until render
  // empties the view.
  function fail(err) {
    var v = $('view');
    v.insertBefore(el('p', { class: 'err', text: (err && err.message) || s.failed }), v.firstChild);
  }

  function renderPlans(view) {
    api('GET', '/api/entitlements').then(function (ent) {
      view.appendChild(
        el('p', {}, [
          el('span', { class: 'muted', text: s.current + ': ' }),
          el('strong', { 'data-testid': 'web-plan', text: s[ent.planId] || ent.planId }),
        ]),
      );
      Object.keys(cfg.plans).forEach(function (id) {
        var rule = cfg.plans[id];
        // A limit of zero or less means unlimited; a limit of 120 shows as 120 followed by the
        // minutes label.
        var limit =
          rule.dailyLimitMinutes > 0 ? rule.dailyLimitMinutes + ' ' + s.minutes : s.unlimited;
        view.appendChild(
          el('div', { class: 'card stack' }, [
            el('strong', { text: s[id] }),
            el('span', {
              class: 'muted',
              text: limit + ' · ' + rule.tiktokAccounts + ' ' + s.accounts,
            }),
            id === ent.planId || !cfg.canSwitch
              ? null
              : el('button', {
                  class: 'primary',
                  'data-testid': 'web-plan-' + id,
                  text: s.choose,
                  onclick: function () {
                    // A successful switch redraws the whole page, so the current plan and the
                    // buttons come from a new entitlements answer and not from a local guess.
                    api('POST', '/app/api/plan', { planId: id }).then(render, fail);
                  },
                }),
          ]),
        );
      });
    }, fail);
  }

  function renderStudio(view) {
    var input = el('input', { placeholder: s.username, 'data-testid': 'web-tiktok-username' });
    var state = el('span', { class: 'muted', 'data-testid': 'web-tiktok-state' });
    // Returns the click handler for one action. The name is read at click time, so the three
    // buttons share whatever the field then holds.
    function act(action) {
      return function () {
        var name = input.value.trim().replace(/^@+/, '').toLowerCase();
        if (!name) return;
        api('POST', '/app/api/tiktok/' + encodeURIComponent(name) + '/' + action).then(function (
          r,
        ) {
          state.textContent = '@' + r.username + ': ' + (r.live ? s.live : s.offline);
          loadRooms();
        }, fail);
      };
    }
    view.appendChild(
      el('div', { class: 'card stack' }, [
        el('strong', { text: s.tiktok }),
        input,
        el('div', { class: 'row' }, [
          el('button', {
            class: 'primary',
            'data-testid': 'web-go-live',
            text: s.goLive,
            onclick: act('live'),
          }),
          el('button', { 'data-testid': 'web-end-live', text: s.endLive, onclick: act('end') }),
          el('button', { 'data-testid': 'web-drop', text: s.drop, onclick: act('drop') }),
        ]),
        state,
      ]),
    );
    var list = el('div', { 'data-testid': 'web-rooms' });
    view.appendChild(el('h2', { text: s.rooms }));
    view.appendChild(list);
    // Also called after each successful action, to show its effect on the rooms.
    function loadRooms() {
      api('GET', '/api/live/sessions').then(function (r) {
        // Emptied only once the answer is here, so the old rooms stay visible while loading and
        // after a failed request.
        list.textContent = '';
        if (!r.sessions.length) list.appendChild(el('p', { class: 'muted', text: s.noRooms }));
        r.sessions.forEach(function (room) {
          list.appendChild(
            el('div', { class: 'card row', style: 'justify-content:space-between' }, [
              el('span', {
                text:
                  (room.roomName || '@' + room.username) +
                  (room.mode === 'PREVIEW' ? ' (PREVIEW)' : ''),
              }),
              el('span', {
                class: 'muted',
                text: room.status + (room.status === 'CONNECTED' ? ' · ' + room.viewerCount : ''),
              }),
            ]),
          );
          // Fills in the first room's name only while the field is empty, so typed text is not
          // overwritten.
          if (!input.value) input.value = room.username;
        });
      }, fail);
    }
    loadRooms();
  }

  // Shows either the login form or the content, depending on the stored session, and rebuilds the
  // view from nothing. It is the common end of login, sign-out, a refused refresh and a plan
  // switch.
  function render() {
    var tokens = session();
    $('login').hidden = !!tokens;
    $('content').hidden = !tokens;
    if (!tokens) return;
    var view = $('view');
    view.textContent = '';
    api('GET', '/api/auth/me').then(
      function (me) {
        $('who').textContent = me.displayName + ' · ' + me.email;
      },
      function () {
        save(null);
        // The session is cleared first, so this inner call stops at the missing tokens and cannot
        // recurse further.
        render();
      },
    );
    if (cfg.view === 'settings') renderPlans(view);
    else renderStudio(view);
  }

  $('login').addEventListener('submit', function (event) {
    event.preventDefault();
    var form = event.target;
    var err = $('login-error');
    err.hidden = true;
    // Calls fetch directly because the error code is needed below, and api passes on only the
    // message text.
    fetch('/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: form.email.value.trim().toLowerCase(),
        password: form.password.value,
      }),
    })
      .then(function (r) {
        // Pairs the body with the ok flag, which would be lost once only the parsed JSON is passed
        // along.
        return r.json().then(function (j) {
          return { ok: r.ok, json: j };
        });
      })
      .then(
        function (r) {
          if (!r.ok) {
            err.textContent =
              r.json.code === 'INVALID_CREDENTIALS' ? s.wrong : r.json.error || s.failed;
            err.hidden = false;
            return;
          }
          // The answer is stored whole; api later expects accessToken and refreshToken in it.
          save(r.json);
          render();
        },
        function () {
          err.textContent = s.failed;
          err.hidden = false;
        },
      );
  });
  $('sign-out').addEventListener('click', function () {
    var tokens = session();
    if (tokens)
      api('POST', '/api/auth/logout', { refreshToken: tokens.refreshToken }).catch(function () {});
    save(null);
    render();
  });
  render();
})();
