// Message boxes: a modal <dialog> in our shadow root, shown over the dimmed
// page. showModal puts it in the top layer and makes the rest of the
// document inert; the router swallows every input event while a box is
// open, so the page sees nothing until it closes. Keyboard: Tab, Shift+Tab
// and the arrows move between buttons, Enter or Space picks the focused one
// (the default one at first), Escape dismisses. The answer is posted to the
// shell as { kind: "dialog", id, index } with index -1 for a dismissal.

/** Open boxes, the topmost last: a box opened from another one stacks over it. */
const boxes = [];

const ICON_GLYPHS = { info: 'i', error: '!', question: '?' };

function element(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function buildBox(id, options) {
  const dialog = element('dialog', `box box-${options.type}`);
  dialog.setAttribute('aria-labelledby', `box-title-${id}`);
  dialog.setAttribute('aria-describedby', `box-message-${id}`);
  const head = element('div', 'box-head');
  const icon = element('span', 'box-icon', ICON_GLYPHS[options.type] ?? 'i');
  icon.setAttribute('aria-hidden', 'true');
  const title = element('div', 'box-title', options.title);
  title.id = `box-title-${id}`;
  head.append(icon, title);
  const message = element('div', 'box-message', options.message);
  message.id = `box-message-${id}`;
  dialog.append(head, message);
  if (options.detail) dialog.append(element('div', 'box-detail', options.detail));
  const row = element('div', 'box-buttons');
  const buttons = options.buttons.map((label, index) => {
    const button = element('button', index === options.defaultId ? 'default' : '', label);
    button.type = 'button';
    button.dataset.button = String(index);
    return button;
  });
  row.append(...buttons);
  dialog.append(row);
  return { dialog, buttons };
}

function openBox(id, options) {
  shell.closeMenu?.();
  const { dialog, buttons } = buildBox(id, options);
  let focus = options.defaultId;
  let pressed = -1;
  let done = false;
  const showFocus = () => {
    buttons.forEach((button, index) => button.classList.toggle('focused', index === focus));
    buttons[focus].focus({ focusVisible: true });
  };
  const finish = (index) => {
    if (done) return;
    done = true;
    boxes.splice(boxes.indexOf(box), 1);
    dialog.close();
    dialog.remove();
    shell.post({ kind: 'dialog', id, index });
  };
  const move = (step) => {
    focus = (focus + step + buttons.length) % buttons.length;
    showFocus();
  };
  const box = {
    onKey(event) {
      switch (event.key) {
        case 'Escape': finish(-1); return;
        case 'Enter': case ' ': finish(focus); return;
        case 'Tab': move(event.shiftKey ? -1 : 1); return;
        case 'ArrowLeft': case 'ArrowUp': move(-1); return;
        case 'ArrowRight': case 'ArrowDown': move(1); return;
        case 'Home': focus = 0; showFocus(); return;
        case 'End': focus = buttons.length - 1; showFocus(); return;
      }
    },
    onPointer(event, hit) {
      const button = hit?.closest('[data-button]');
      const index = button ? Number(button.dataset.button) : -1;
      if (event.type === 'pointerdown' && event.button === 0) {
        pressed = index;
        if (index >= 0) {
          focus = index;
          showFocus();
        }
      } else if (event.type === 'pointerup' && event.button === 0) {
        if (index >= 0 && index === pressed) finish(index);
        pressed = -1;
      }
    },
  };
  // Chromium's own close request (Escape reaching the dialog) counts as a dismissal.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish(-1);
  });
  attach();
  root.appendChild(dialog);
  try {
    dialog.showModal();
  } catch (failure) {
    dialog.remove();
    throw failure;
  }
  boxes.push(box);
  showFocus();
}

shell.topBox = () => boxes[boxes.length - 1] ?? null;
shell.messageBox = (id, options) => {
  try {
    openBox(id, options);
  } catch {
    shell.post({ kind: 'dialog', id, index: -1 });
  }
};
