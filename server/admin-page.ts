// The maker's console. Data is only ever put into the page as text (never as markup).
export const ADMIN_PAGE = `<!doctype html>
<html lang="bn">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>Tarova console</title>
<style>
body{margin:0;font-family:system-ui,"Noto Sans Bengali",sans-serif;background:#f4f5f7;color:#1b1c1e}
header{background:#23395d;color:#fff;padding:12px 20px;display:flex;gap:16px;align-items:center;flex-wrap:wrap}
header h1{font-size:1.1rem;margin:0 12px 0 0}
nav button{background:none;border:0;color:#cfe0ff;font:inherit;padding:6px 10px;border-radius:6px;cursor:pointer}
nav button[aria-current=true]{background:#3b5a8c;color:#fff}
main{max-width:1000px;margin:0 auto;padding:20px}
.card{background:#fff;border-radius:10px;padding:14px 16px;margin:0 0 12px;box-shadow:0 1px 2px #0002}
.muted{color:#666;font-size:.85rem}
.pill{display:inline-block;border-radius:99px;padding:1px 8px;font-size:.8rem;background:#e6ecf5}
textarea,input,select{font:inherit;padding:6px;border:1px solid #bbb;border-radius:6px;box-sizing:border-box}
textarea{width:100%;min-height:70px}
button.act{font:inherit;padding:6px 12px;border-radius:6px;border:1px solid #23395d;background:#23395d;color:#fff;cursor:pointer;margin:4px 4px 0 0}
button.act.alt{background:#fff;color:#23395d}
table{border-collapse:collapse;width:100%;background:#fff}
td,th{border-bottom:1px solid #eee;padding:6px 8px;text-align:left;font-size:.9rem}
pre{white-space:pre-wrap;word-break:break-word;font-size:.8rem;max-height:200px;overflow:auto;background:#f7f7f7;padding:8px}
label{display:block;margin:8px 0 2px}
#status{min-height:1.4em}
</style>
</head>
<body>
<header>
<h1>Tarova console</h1>
<nav>
<button data-tab="feedback">Feedback</button>
<button data-tab="crashes">Crashes</button>
<button data-tab="usage">Usage</button>
<button data-tab="updates">Updates</button>
<button data-tab="announcements">Announcements</button>
</nav>
<form id="login" style="margin-left:auto;display:flex;gap:6px">
<input id="token" type="password" placeholder="admin token" autocomplete="current-password" aria-label="admin token">
<button class="act alt" type="submit">Sign in</button>
</form>
</header>
<main>
<div id="status" class="muted" role="status"></div>
<div id="view"></div>
</main>
<script>
(function () {
  var token = sessionStorage.getItem('tarova.admin') || '';
  var view = document.getElementById('view');
  var status = document.getElementById('status');
  var tab = location.hash.slice(1) || 'feedback';

  function el(tag, attrs, children) {
    var e = document.createElement(tag);
    for (var k in attrs || {}) {
      if (k === 'text') e.textContent = attrs[k];
      else if (k.slice(0, 2) === 'on') e.addEventListener(k.slice(2), attrs[k]);
      else e.setAttribute(k, attrs[k]);
    }
    (children || []).forEach(function (c) { if (c) e.appendChild(typeof c === 'string' ? document.createTextNode(c) : c); });
    return e;
  }
  function say(text) { status.textContent = text; }
  function api(method, path, body, raw) {
    var init = { method: method, headers: { Authorization: 'Bearer ' + token } };
    if (raw) { init.body = raw; init.headers['Content-Type'] = 'application/octet-stream'; }
    else if (body !== undefined) { init.body = JSON.stringify(body); init.headers['Content-Type'] = 'application/json'; }
    return fetch('/admin/api' + path, init).then(function (r) {
      if (r.status === 401) { say('Sign in with the admin token.'); throw new Error('unauthorised'); }
      if (r.status === 204) return null;
      return r.json().then(function (j) { if (!r.ok) throw new Error(j.error || j.message || ('HTTP ' + r.status)); return j; });
    });
  }
  function fail(e) { if (e.message !== 'unauthorised') say('Failed: ' + e.message); }

  var tabs = {
    feedback: function () {
      var filter = el('select', { 'aria-label': 'status filter', onchange: function () { load(); } },
        ['all', 'new', 'read', 'replied', 'closed'].map(function (s) { return el('option', { value: s, text: s }); }));
      var list = el('div');
      view.append(el('p', {}, ['Show ', filter]), list);
      function load() {
        api('GET', '/feedback?status=' + filter.value).then(function (j) {
          list.replaceChildren();
          if (!j.data.length) list.append(el('p', { class: 'muted', text: 'No feedback.' }));
          j.data.forEach(function (f) {
            var reply = el('textarea', { 'aria-label': 'reply', 'data-admin': 'reply' });
            reply.value = f.admin_reply || '';
            function set(s) {
              api('POST', '/feedback/' + f.id, { status: s, reply: reply.value.trim() || undefined })
                .then(function () { say('Saved.'); load(); }, fail);
            }
            list.append(el('div', { class: 'card', 'data-feedback': String(f.id) }, [
              el('div', {}, [el('b', { text: f.category }), ' ', el('span', { text: f.rating ? '★'.repeat(f.rating) : '' }), ' ',
                el('span', { class: 'pill', 'data-admin': 'status', text: f.status })]),
              el('p', { text: f.message }),
              el('div', { class: 'muted', text: [f.created_at, f.version_name, f.model, f.os_version, f.locale, f.contact].filter(Boolean).join(' · ') }),
              reply,
              el('button', { class: 'act', 'data-admin': 'send-reply', onclick: function () { set('replied'); }, text: 'Reply' }),
              el('button', { class: 'act alt', onclick: function () { set('read'); }, text: 'Mark read' }),
              el('button', { class: 'act alt', onclick: function () { set('closed'); }, text: 'Close' }),
            ]));
          });
        }, fail);
      }
      load();
    },
    crashes: function () {
      api('GET', '/crashes').then(function (j) {
        if (!j.data.length) view.append(el('p', { class: 'muted', text: 'No crash reports.' }));
        j.data.forEach(function (c) {
          view.append(el('div', { class: 'card' }, [
            el('b', { text: c.message }),
            el('div', { class: 'muted', text: c.count + ' reports from ' + c.installs + ' installs · ' + c.sources.join(', ') +
              ' · versions ' + c.versions.filter(Boolean).join(', ') + ' · last ' + c.last_seen }),
            c.stack ? el('pre', { text: c.stack }) : null,
          ]));
        });
      }, fail);
    },
    usage: function () {
      api('GET', '/usage?days=30').then(function (j) {
        var active = el('table', {}, [el('tr', {}, [el('th', { text: 'Day (UTC)' }), el('th', { text: 'Active installs' }), el('th', { text: 'Heartbeats' })])]);
        j.active.forEach(function (a) { active.append(el('tr', {}, [el('td', { text: a.day }), el('td', { text: String(a.installs) }), el('td', { text: String(a.heartbeats) })])); });
        var counts = el('table', {}, [el('tr', {}, [el('th', { text: 'Day' }), el('th', { text: 'Event' }), el('th', { text: 'Total' }), el('th', { text: 'Installs' })])]);
        j.counters.forEach(function (c) { counts.append(el('tr', {}, [el('td', { text: c.day }), el('td', { text: c.event }), el('td', { text: String(c.total) }), el('td', { text: String(c.installs) })])); });
        view.append(el('h3', { text: 'Active installs' }), active, el('h3', { text: 'Daily usage totals' }), counts);
      }, fail);
    },
    updates: function () {
      var code = el('input', { type: 'number', min: '1', 'aria-label': 'version code', 'data-admin': 'version-code' });
      var name = el('input', { 'aria-label': 'version name', 'data-admin': 'version-name' });
      var log = el('textarea', { 'aria-label': 'changelog', 'data-admin': 'changelog' });
      var force = el('input', { type: 'checkbox', 'aria-label': 'forced', 'data-admin': 'force' });
      var from = el('input', { type: 'number', min: '0', value: '0', 'aria-label': 'offered from version code', 'data-admin': 'min-version-code' });
      var file = el('input', { type: 'file', 'aria-label': 'package file', 'data-admin': 'package' });
      var list = el('div');
      function publish(ev) {
        ev.preventDefault();
        var f = file.files[0];
        if (!f) return say('Choose the package file.');
        var vc = Number(code.value);
        say('Uploading…');
        api('POST', '/updates', { version_code: vc, version_name: name.value.trim(), changelog: log.value, force: force.checked, min_version_code: Number(from.value) || 0 })
          .then(function () { return f.arrayBuffer(); })
          .then(function (buf) { return api('PUT', '/updates/' + vc + '/package', undefined, buf); })
          .then(function (r) { say('Published: ' + r.size + ' bytes, SHA-256 ' + r.sha256); load(); }, fail);
      }
      function load() {
        api('GET', '/updates').then(function (j) {
          list.replaceChildren();
          j.data.forEach(function (u) {
            list.append(el('div', { class: 'card' }, [
              el('b', { text: u.version_name + ' (' + u.version_code + ')' + (u.force ? ' — forced' : '') + (u.min_version_code ? ' — from ' + u.min_version_code : '') }),
              el('div', { class: 'muted', text: u.published_at ? (u.size + ' bytes · ' + u.sha256 + ' · ' + u.published_at) : 'not published (no package)' }),
              u.changelog ? el('pre', { text: u.changelog }) : null,
              el('button', { class: 'act alt', text: 'Withdraw', onclick: function () {
                if (confirm('Withdraw ' + u.version_name + '?')) api('DELETE', '/updates/' + u.version_code).then(load, fail);
              } }),
            ]));
          });
        }, fail);
      }
      view.append(el('form', { class: 'card', onsubmit: publish }, [
        el('h3', { text: 'Publish a version' }),
        el('label', { text: 'Version code' }), code,
        el('label', { text: 'Version name' }), name,
        el('label', { text: 'Changelog' }), log,
        el('label', {}, [force, ' Forced (older versions must update)']),
        el('label', { text: 'Offered to installs from version code (0: all)' }), from,
        el('label', { text: 'Package' }), file,
        el('div', {}, [el('button', { class: 'act', type: 'submit', 'data-admin': 'publish', text: 'Publish' })]),
      ]), list);
      load();
    },
    announcements: function () {
      var title = el('input', { 'aria-label': 'title', 'data-admin': 'ann-title' });
      var body = el('textarea', { 'aria-label': 'body', 'data-admin': 'ann-body' });
      var link = el('input', { type: 'url', 'aria-label': 'link', placeholder: 'https://…', 'data-admin': 'ann-url' });
      var count = el('p', { class: 'muted' });
      var list = el('div');
      function load() {
        api('GET', '/push/count').then(function (j) { count.textContent = j.subscriptions + ' subscriptions'; }, fail);
        api('GET', '/announcements').then(function (j) {
          list.replaceChildren();
          j.data.forEach(function (a) {
            list.append(el('div', { class: 'card' }, [
              el('b', { text: a.title }), el('p', { text: a.body }),
              el('div', { class: 'muted', text: 'sent ' + a.sent + ', failed ' + a.failed + ', gone ' + a.gone + ' · batches ' + a.jobs_done + '/' + a.jobs + (a.finished_at ? ' · finished' : '') }),
            ]));
          });
        }, fail);
      }
      function send(ev) {
        ev.preventDefault();
        api('POST', '/announcements', { title: title.value.trim(), body: body.value.trim(), url: link.value.trim() })
          .then(function () { say('Queued.'); load(); }, fail);
      }
      view.append(el('form', { class: 'card', onsubmit: send }, [
        el('h3', { text: 'Send an announcement' }), count,
        el('label', { text: 'Title' }), title, el('label', { text: 'Body' }), body, el('label', { text: 'Link (optional)' }), link,
        el('div', {}, [el('button', { class: 'act', type: 'submit', 'data-admin': 'announce', text: 'Send to all' })]),
      ]), list);
      load();
    },
  };

  function show(name) {
    tab = tabs[name] ? name : 'feedback';
    location.hash = tab;
    document.querySelectorAll('nav button').forEach(function (b) { b.setAttribute('aria-current', String(b.dataset.tab === tab)); });
    view.replaceChildren();
    say(token ? '' : 'Sign in with the admin token.');
    if (token) tabs[tab]();
  }
  document.querySelectorAll('nav button').forEach(function (b) { b.addEventListener('click', function () { show(b.dataset.tab); }); });
  document.getElementById('login').addEventListener('submit', function (ev) {
    ev.preventDefault();
    token = document.getElementById('token').value.trim();
    sessionStorage.setItem('tarova.admin', token);
    show(tab);
  });
  show(tab);
})();
</script>
</body>
</html>
`;
