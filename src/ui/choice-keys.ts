/**
 * The keys of a group of choices (radio groups, tab strips): the group is one Tab stop, the
 * arrow keys move to the next or previous choice (round at the ends), Home and End to the first
 * and the last, and the choice moved to is chosen.
 */

/** Where a key moves from choice `at` among `count`; null for a key that moves nothing. */
export function nextChoice(key: string, at: number, count: number): number | null {
  if (count <= 0) return null;
  const from = at < 0 ? 0 : at;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return at < 0 ? 0 : (from + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return at < 0 ? count - 1 : (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The Tab stop of a group: the chosen choice, or the first one while none is chosen. */
export function choiceTabIndex(chosen: boolean, index: number, anyChosen: boolean): 0 | -1 {
  return chosen || (!anyChosen && index === 0) ? 0 : -1;
}

const CHOICE = '[role="radio"], [role="tab"]';
const GROUP = '[role="radiogroup"], [role="tablist"]';

/**
 * The keydown handler of a group's element: moves focus to the choice the key names and taps it,
 * so that the group's own tap handler makes the choice.
 */
export function onChoiceKeys(e: KeyboardEvent): void {
  const group = e.currentTarget;
  if (!(group instanceof HTMLElement) || e.altKey || e.ctrlKey || e.metaKey) return;
  const choices = [...group.querySelectorAll<HTMLElement>(CHOICE)].filter(
    (el) =>
      el.closest(GROUP) === group &&
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true',
  );
  const active = group.ownerDocument.activeElement;
  // From the focused choice; from the chosen one when focus is on the group itself.
  let at = choices.findIndex((el) => el === active);
  if (at < 0)
    at = choices.findIndex(
      (el) => el.getAttribute('aria-checked') === 'true' || el.getAttribute('aria-selected') === 'true',
    );
  const next = nextChoice(e.key, at, choices.length);
  if (next === null) return;
  e.preventDefault();
  const target = choices[next];
  target.focus();
  if (next !== at) target.click();
}
