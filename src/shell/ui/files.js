// Chromium's own file chooser, for desktops without a dialog tool: a file
// input in our shadow root, clicked from a DevTools call that carries a user
// gesture. The chosen files are kept until the shell has read their paths;
// the count (0 for a cancel) is posted as { kind: "files", id, count }.

/** Chosen files by choice id, until the shell forgets them. */
const choices = new Map();

shell.chooseFiles = (id, request) => {
  const input = document.createElement('input');
  input.type = 'file';
  input.hidden = true;
  input.multiple = Boolean(request.multiple);
  if (request.accept) input.accept = request.accept;
  let answered = false;
  const answer = () => {
    if (answered) return;
    answered = true;
    choices.set(id, [...(input.files ?? [])]);
    input.remove();
    shell.post({ kind: 'files', id, count: choices.get(id).length });
  };
  input.addEventListener('change', answer);
  input.addEventListener('cancel', answer);
  attach();
  root.appendChild(input);
  input.click();
};

shell.chosenFile = (id, index) => choices.get(id)?.[index] ?? null;
shell.forgetFiles = (id) => void choices.delete(id);
