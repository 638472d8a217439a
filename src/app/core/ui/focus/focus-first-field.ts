/** The fields that a person fills in, the kit's and the browser's own. */
const FIELDS = 'ion-input, ion-textarea, ion-select, ion-searchbar, input:not([type="hidden"]), select, textarea';

/** How many frames a field just drawn may take to become focusable (the kit shows its parts once they are drawn). */
const FRAMES_TO_SHOW = 60;

type KitField = HTMLElement & { setFocus?: () => Promise<void>; disabled?: boolean };

/**
 * Moves focus to the first field that can take it inside `container`, after a control that has
 * just shown more fields (an "Add", an opened list); false when there is none.
 */
export function focusFirstField(container: ParentNode): boolean {
  const field = firstField(container);
  if (!field) return false;
  let frames = FRAMES_TO_SHOW;
  // Focus that the person moves meanwhile is left where they put it.
  const from = field.ownerDocument.activeElement;
  const attempt = () => {
    if (!field.isConnected || field.ownerDocument.activeElement !== from) return;
    void focusField(field).then(() => {
      const view = field.ownerDocument.defaultView;
      if (holdsFocus(field) || --frames <= 0 || !view) return;
      view.requestAnimationFrame(attempt);
    });
  };
  attempt();
  return true;
}

function firstField(container: ParentNode): KitField | null {
  for (const field of Array.from(container.querySelectorAll<KitField>(FIELDS))) {
    if (field.disabled || field.hasAttribute('disabled') || field.closest('[hidden], [aria-hidden="true"]')) continue;
    // A kit field's own native input is reached through its host.
    if (field.parentElement?.closest(FIELDS)) continue;
    return field;
  }
  return null;
}

async function focusField(field: KitField): Promise<void> {
  try {
    if (typeof field.setFocus === 'function') await field.setFocus();
    else field.focus();
  } catch {
    // Not drawn yet: the next frame tries again.
  }
}

function holdsFocus(field: HTMLElement): boolean {
  const active = field.ownerDocument.activeElement;
  return !!active && (active === field || field.contains(active));
}
