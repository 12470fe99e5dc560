// The menu bar: menus with access keys, items with accelerator texts and
// separators, drawn from the menu record the shell sends (`setMenu`).
// Keyboard: Alt (pressed and released alone) or F10 opens the first menu,
// Alt+letter opens a menu by its access key, arrows move, Enter or Space
// picks, a letter picks by access key, Escape closes; accelerators work
// whenever no menu is open. Mouse: press a title to open, hover switches
// menus while one is open, release on an item picks it. A picked item is
// posted to the shell as { kind: "action", id }.

let menuSpec = null;
const bar = document.createElement('div');
bar.className = 'bar';
bar.setAttribute('role', 'menubar');
root.appendChild(bar);
/** The dropdown element of each menu, in order. */
let dropdowns = [];
/** Index of the open menu, or -1. */
let openIndex = -1;
/** Index of the highlighted item in the open menu, or -1. */
let activeItem = -1;
/** Alt went down with nothing else: its release toggles the menu. */
let altArmed = false;

function labelNodes(label, mnemonic) {
  const nodes = [];
  if (mnemonic < 0) return [document.createTextNode(label)];
  nodes.push(document.createTextNode(label.slice(0, mnemonic)));
  const key = document.createElement('u');
  key.textContent = label[mnemonic];
  nodes.push(key, document.createTextNode(label.slice(mnemonic + 1)));
  return nodes;
}

function buildItem(item, menuIndex, itemIndex) {
  if (item.separator) {
    const line = document.createElement('div');
    line.className = 'separator';
    line.setAttribute('role', 'separator');
    return line;
  }
  const row = document.createElement('div');
  row.className = 'item';
  row.dataset.item = `${menuIndex}:${itemIndex}`;
  row.setAttribute('role', 'menuitem');
  const label = document.createElement('span');
  label.className = 'label';
  label.append(...labelNodes(item.label, item.mnemonic));
  const accel = document.createElement('span');
  accel.className = 'accel';
  accel.textContent = item.accel ?? '';
  if (item.accel) row.setAttribute('aria-keyshortcuts', item.accel.replace(/Ctrl/g, 'Control'));
  row.append(label, accel);
  return row;
}

function setMenu(spec) {
  menuSpec = spec;
  bar.replaceChildren();
  for (const dropdown of dropdowns) dropdown.remove();
  dropdowns = spec.menus.map((menu, menuIndex) => {
    const title = document.createElement('div');
    title.className = 'title';
    title.dataset.menu = String(menuIndex);
    title.setAttribute('role', 'menuitem');
    title.setAttribute('aria-haspopup', 'menu');
    title.append(...labelNodes(menu.label, menu.mnemonic));
    bar.appendChild(title);
    const dropdown = document.createElement('div');
    dropdown.className = 'menu';
    dropdown.setAttribute('role', 'menu');
    dropdown.hidden = true;
    dropdown.append(...menu.items.map((item, itemIndex) => buildItem(item, menuIndex, itemIndex)));
    root.appendChild(dropdown);
    return dropdown;
  });
  closeMenu();
}

function render() {
  bar.classList.toggle('hidden', shell.fullscreen && openIndex < 0);
  bar.classList.toggle('active', openIndex >= 0);
  bar.querySelectorAll('.title').forEach((title, index) => {
    title.classList.toggle('open', index === openIndex);
    title.setAttribute('aria-expanded', String(index === openIndex));
  });
  dropdowns.forEach((dropdown, index) => {
    dropdown.hidden = index !== openIndex;
    if (index !== openIndex) return;
    dropdown.style.left = `${bar.children[index].offsetLeft}px`;
    dropdown.querySelectorAll('[data-item]').forEach((row) => {
      row.classList.toggle('active', Number(row.dataset.item.split(':')[1]) === activeItem);
    });
  });
}

function items() {
  return openIndex >= 0 ? menuSpec.menus[openIndex].items : [];
}

/** The next item that is not a separator, going `step` from `from` and wrapping around. */
function nextItem(from, step) {
  const list = items();
  for (let count = 1; count <= list.length; count++) {
    const index = (((from + step * count) % list.length) + list.length) % list.length;
    if (!list[index].separator) return index;
  }
  return -1;
}

function openMenu(index, byKeyboard) {
  const count = menuSpec.menus.length;
  openIndex = ((index % count) + count) % count;
  activeItem = byKeyboard ? nextItem(-1, 1) : -1;
  render();
}

function closeMenu() {
  openIndex = -1;
  activeItem = -1;
  altArmed = false;
  render();
}

function pick(itemIndex) {
  const item = items()[itemIndex];
  if (!item || item.separator) return;
  closeMenu();
  shell.post({ kind: 'action', id: item.action });
}

function noModifiers(event) {
  return !event.ctrlKey && !event.altKey && !event.metaKey && !event.shiftKey;
}

/** A letter's lower-case form from the key, or from the key code on layouts without Latin letters. */
function letterOf(event) {
  if (/^[a-z0-9]$/i.test(event.key)) return event.key.toLowerCase();
  const code = /^(?:Key|Digit)([A-Z0-9])$/.exec(event.code);
  return event.key.length === 1 && code ? code[1].toLowerCase() : event.key.toLowerCase();
}

function byMnemonic(list, letter) {
  return list.findIndex((entry) => !entry.separator && entry.mnemonic >= 0 && entry.label[entry.mnemonic].toLowerCase() === letter);
}

function acceleratorFor(event) {
  if (event.metaKey) return null;
  const key = event.key.length === 1 && !/^[\x20-\x7e]$/.test(event.key) ? null : event.key.toLowerCase();
  return menuSpec.accelerators.find((accel) => accel.ctrl === event.ctrlKey && accel.alt === event.altKey
    && (accel.shift === null || accel.shift === event.shiftKey)
    && (key !== null ? accel.keys.includes(key) : accel.codes.includes(event.code))) ?? null;
}

function navigate(event) {
  const list = items();
  switch (event.key) {
    case 'Escape': case 'F10': closeMenu(); return;
    case 'Alt': altArmed = true; return;
    case 'ArrowLeft': openMenu(openIndex - 1, true); return;
    case 'ArrowRight': openMenu(openIndex + 1, true); return;
    case 'ArrowDown': activeItem = nextItem(activeItem, 1); render(); return;
    case 'ArrowUp': activeItem = nextItem(activeItem < 0 ? 0 : activeItem, -1); render(); return;
    case 'Home': activeItem = nextItem(-1, 1); render(); return;
    case 'End': activeItem = nextItem(list.length, -1); render(); return;
    case 'Enter': case ' ':
      if (activeItem >= 0) pick(activeItem);
      else { activeItem = nextItem(-1, 1); render(); }
      return;
  }
  if (event.ctrlKey || event.metaKey) return;
  const letter = letterOf(event);
  const menu = event.altKey ? byMnemonic(menuSpec.menus, letter) : -1;
  if (menu >= 0) openMenu(menu, true);
  else if (!event.altKey) {
    const item = byMnemonic(list, letter);
    if (item >= 0) pick(item);
  }
}

shell.menuKey = (event) => {
  if (!menuSpec) return false;
  if (event.key !== 'Alt') altArmed = false;
  if (openIndex >= 0) {
    navigate(event);
    return true;
  }
  const accel = acceleratorFor(event);
  if (accel) {
    if (!event.repeat || accel.repeat) shell.post({ kind: 'action', id: accel.action });
    return true;
  }
  if (event.key === 'F10' && noModifiers(event)) {
    openMenu(0, true);
    return true;
  }
  if (event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey && event.key !== 'Alt') {
    const menu = byMnemonic(menuSpec.menus, letterOf(event));
    if (menu >= 0) {
      openMenu(menu, true);
      return true;
    }
  }
  if (event.key === 'Alt' && !event.ctrlKey && !event.metaKey && !event.shiftKey && !event.repeat) altArmed = true;
  return false;
};

// Alt's own release opens or closes the menu; the page sees the release (it saw the press).
shell.menuKeyUp = (event) => {
  if (event.key !== 'Alt' || !altArmed || !menuSpec) return false;
  altArmed = false;
  if (openIndex >= 0) closeMenu();
  else openMenu(0, true);
  return false;
};

function hitIndex(hit, attribute) {
  const element = hit?.closest(`[data-${attribute}]`);
  return element ? element.dataset[attribute] : null;
}

shell.menuPointer = (event, hit) => {
  if (!menuSpec) return;
  altArmed = false;
  const title = hitIndex(hit, 'menu');
  const item = hitIndex(hit, 'item');
  const itemIndex = item === null ? -1 : Number(item.split(':')[1]);
  if (event.type === 'pointerdown') {
    if (title !== null && event.button === 0) {
      if (Number(title) === openIndex) closeMenu();
      else openMenu(Number(title), false);
    } else if (title === null && item === null && !hit?.closest('.menu')) closeMenu();
  } else if (event.type === 'pointermove' && openIndex >= 0) {
    if (title !== null && Number(title) !== openIndex) openMenu(Number(title), false);
    else if (title === null && itemIndex !== activeItem) {
      activeItem = itemIndex;
      render();
    }
  } else if (event.type === 'pointerup' && itemIndex >= 0 && event.button === 0) {
    pick(itemIndex);
  }
};

shell.menuOpen = () => openIndex >= 0;
shell.barShown = () => menuSpec !== null && !shell.fullscreen;
shell.onBlur = () => openIndex >= 0 && closeMenu();
shell.onFullscreen = render;
shell.setMenu = (spec) => {
  setMenu(spec);
  shell.updateReserve();
};
shell.closeMenu = closeMenu;
