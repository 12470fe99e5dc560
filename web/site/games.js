// The games page: the catalog as a grid of cards. Inside the player (loaded
// with ?app=1 in its frame) Play and Add ask the player by message to fetch
// the game; opened directly it offers the JARs as downloads. Everything is
// relative to this page's folder, which is the catalog's base.
'use strict';

(function () {
  const params = new URLSearchParams(location.search);
  // A page opened at top level is its own parent, so adding ?app=1 to the address by hand still
  // gives the download version.
  const inPlayer = params.get('app') === '1' && window.parent !== window;
  /** Cards above the fold load their pictures at once, the rest when scrolled near. */
  const EAGER_CARDS = 6;
  // Maps each game id to its card. Ids must be unique in the catalog, because a repeated one would
  // replace the earlier entry.
  const cards = new Map();
  // The ids from the player's latest report. They are kept here because the report can arrive
  // before the catalog has produced any cards.
  let installed = new Set();
  // The empty string stands for all categories.
  let chosenCategory = '';

  /**
   * Where messages to the player go. Our messages carry nothing secret, so
   * when the browser cannot tell the player's origin, any may read them.
   */
  function playerOrigin() {
    // Not every browser has ancestorOrigins. Where it exists, entry 0 is the direct parent. An
    // opaque origin reads as 'null', which postMessage would reject as a target, so it also
    // becomes '*'.
    const ancestors = location.ancestorOrigins;
    const origin = ancestors && ancestors.length > 0 ? ancestors[0] : '';
    return origin && origin !== 'null' ? origin : '*';
  }

  function post(message) {
    if (inPlayer) window.parent.postMessage(message, playerOrigin());
  }

  function element(tag, className, text) {
    const node = document.createElement(tag);
    if (className) node.className = className;
    // Set as textContent, so markup in a catalog string shows as plain characters.
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function isHttps(url) {
    return typeof url === 'string' && url.startsWith('https://');
  }

  /** A link that inside the player opens through it (system browser or game browser). */
  function outsideLink(link, type) {
    link.target = '_blank';
    link.rel = 'noopener';
    link.addEventListener('click', (event) => {
      if (!inPlayer) return;
      // Cancelled before the address is checked, so inside the player a link that is not https
      // does nothing at all.
      event.preventDefault();
      if (isHttps(link.href)) post({ type, url: link.href });
    });
  }

  function shotOf(game, index) {
    const image = element('img', 'shot');
    // A size of '176x208' gives [176, 208]; a missing or differently written one falls back to 240
    // by 320. The numbers let the browser reserve the picture's space before it loads.
    const [w, h] = /^\d+x\d+$/.test(game.size || '') ? game.size.split('x').map(Number) : [240, 320];
    image.width = w;
    image.height = h;
    image.alt = game.name + ' screenshot';
    image.decoding = 'async';
    image.loading = index < EAGER_CARDS ? 'eager' : 'lazy';
    if (index < EAGER_CARDS) image.fetchPriority = 'high';
    // Set after loading and fetchPriority, since assigning src can start the download and those
    // settings must already apply.
    image.src = game.shot;
    const frame = element('div', 'shot-frame');
    frame.append(image);
    return frame;
  }

  function creditsOf(game) {
    const credits = element('p', 'credits');
    credits.append(`By ${game.author} · ${game.license} · `);
    const source = element('a', '', 'Source');
    source.href = game.source;
    outsideLink(source, 'quillory:open');
    credits.append(source);
    return credits;
  }

  function actionsOf(game) {
    const actions = element('div', 'actions');
    // Cards made here have no Add button or installed mark, which is why showInstalled checks for
    // both.
    if (!inPlayer) {
      const download = element('a', 'button button-primary', 'Download .jar');
      download.href = game.jar;
      download.setAttribute('download', '');
      actions.append(download);
      return actions;
    }
    const play = element('button', 'button button-primary', 'Play');
    play.type = 'button';
    play.dataset.action = 'play';
    const add = element('button', 'button', 'Add');
    add.type = 'button';
    add.dataset.action = 'add';
    const mark = element('span', 'installed-mark', 'In My games');
    mark.hidden = true;
    play.addEventListener('click', () => request('quillory:play', game.id));
    add.addEventListener('click', () => request('quillory:add', game.id));
    actions.append(play, add, mark);
    return actions;
  }

  function cardOf(game, index) {
    const card = element('li', 'card');
    card.dataset.id = game.id;
    card.dataset.cat = game.cat;
    const body = element('div', 'card-body');
    const meta = `${game.cat} · ${game.kb} KB${game.controls === 'touch' ? ' · Touch' : ''}`;
    body.append(element('h2', 'name', game.name), element('p', 'meta', meta), element('p', 'desc', game.desc), creditsOf(game), actionsOf(game));
    const failure = element('p', 'failure');
    failure.setAttribute('role', 'alert');
    failure.hidden = true;
    body.append(failure);
    card.append(shotOf(game, index), body);
    return card;
  }

  /** The card waiting for the player's answer to its Play or Add. */
  let pending = null;

  // Marks the card busy until showAdded runs. The card is remembered in pending because showAdded
  // takes only the outcome from the answer, not a game id.
  function request(type, id) {
    const card = cards.get(id);
    if (!card) return;
    pending = card;
    card.querySelector('.failure').hidden = true;
    card.classList.add('busy');
    post({ type, id });
  }

  // Called by both render and receive, as either the catalog or the player's report may come
  // first. With no cards yet it changes nothing.
  function showInstalled() {
    for (const [id, card] of cards) {
      const has = installed.has(id);
      card.classList.toggle('installed', has);
      const add = card.querySelector('[data-action="add"]');
      if (add) add.hidden = has;
      const mark = card.querySelector('.installed-mark');
      if (mark) mark.hidden = !has;
    }
  }

  function showAdded(data) {
    const card = pending;
    // Cleared at once, so a further answer without a new request finds null and is ignored.
    pending = null;
    if (!card) return;
    card.classList.remove('busy');
    // Anything but a strict true counts as failure. Success shows no mark here; that waits for a
    // 'quillory:installed' message.
    if (data.ok === true) return;
    const failure = card.querySelector('.failure');
    failure.textContent = 'Could not get this game. Check your internet connection and try again.';
    failure.hidden = false;
  }

  /** Only the player that holds this frame may talk to it. */
  function receive(event) {
    if (!inPlayer || event.source !== window.parent) return;
    const expected = playerOrigin();
    // No event has the origin '*', so the comparison is skipped when the player's origin is
    // unknown.
    if (expected !== '*' && event.origin !== expected) return;
    const data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.type === 'quillory:installed' && Array.isArray(data.ids)) {
      // Replaces the whole set, so a game missing from the new list loses its mark and gets its
      // Add button back.
      installed = new Set(data.ids.filter((id) => typeof id === 'string'));
      showInstalled();
    } else if (data.type === 'quillory:added') {
      showAdded(data);
    }
  }

  function chipOf(label, category, count) {
    const chip = element('button', 'chip', label);
    chip.type = 'button';
    chip.dataset.cat = category;
    chip.setAttribute('aria-pressed', String(category === chosenCategory));
    const badge = element('span', 'count', String(count));
    chip.append(badge);
    chip.addEventListener('click', () => choose(category));
    return chip;
  }

  function choose(category) {
    chosenCategory = category;
    for (const chip of document.querySelectorAll('.chip')) chip.setAttribute('aria-pressed', String(chip.dataset.cat === category));
    for (const card of cards.values()) card.hidden = category !== '' && card.dataset.cat !== category;
  }

  function render(catalog) {
    const games = Array.isArray(catalog.games) ? catalog.games : [];
    const chips = document.getElementById('chips');
    chips.append(chipOf('All', '', games.length));
    // The name is both label and filter value, so it must equal the games' cat exactly or choosing
    // it hides every card.
    for (const [name, count] of Object.entries(catalog.categories || {})) chips.append(chipOf(name, name, count));
    const grid = document.getElementById('grid');
    games.forEach((game, index) => {
      const card = cardOf(game, index);
      cards.set(game.id, card);
      grid.append(card);
    });
    document.getElementById('status').hidden = true;
    showInstalled();
  }

  function failed() {
    document.getElementById('status').textContent = 'The games could not be loaded. Check your internet connection and reload.';
  }

  function start() {
    document.documentElement.classList.toggle('in-player', inPlayer);
    outsideLink(document.getElementById('archive'), inPlayer ? 'quillory:browse' : '');
    // Listening starts before the hello is posted, so a reply to it cannot be missed.
    window.addEventListener('message', receive);
    post({ type: 'quillory:hello' });
    fetch('games/catalog.json', { cache: 'no-cache' })
      .then((response) => (response.ok ? response.json() : Promise.reject(new Error('HTTP ' + response.status))))
      .then(render, failed);
  }

  start();
})();
