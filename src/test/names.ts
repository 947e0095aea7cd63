/**
 * An accessible name that holds `text`: a card or a row is named by all of its visible text (no
 * label of its own that a screen reader would read instead), so tests find it by its title.
 */
export function containing(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
}
