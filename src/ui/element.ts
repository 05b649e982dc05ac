// The one element builder every screen, dialog, card and HUD item goes through.

/**
 * Markup the game wrote itself (icons and pictures). The only thing the builder's "html" attribute takes:
 * text from outside the program (address, storage, host answers) is a string and cannot be made into one
 * outside the icon set and the screens' picture modules.
 */
export class Markup {
  readonly #text: string;
  private constructor(text: string) {
    this.#text = text;
  }
  toString(): string {
    return this.#text;
  }
  /** For the game's own constant pictures only. */
  static trusted(text: string): Markup {
    return new Markup(text);
  }
}

/** Any listener; called with the event its name says. */
type Listener = (ev: never) => void;

export type AttrValue = string | number | boolean | null | undefined | Listener | Markup;
export type Attrs = Record<string, AttrValue>;
export type Child = Node | string | number | boolean | null | undefined;
export type Children = (Child | readonly Child[])[];

function append(el: HTMLElement, child: Child): void {
  if (child === null || child === undefined || child === false) return;
  el.append(child instanceof Node ? child : String(child));
}

export function makeElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs?: Attrs | null,
  ...children: Children
): HTMLElementTagNameMap[K];
export function makeElement(tag: string, attrs?: Attrs | null, ...children: Children): HTMLElement;
export function makeElement(tag: string, attrs?: Attrs | null, ...children: Children): HTMLElement {
  const el = document.createElement(tag);
  if (attrs) {
    for (const name of Object.keys(attrs)) {
      const value = attrs[name];
      if (value === null || value === undefined || value === false) continue;
      if (name.startsWith('on') && typeof value === 'function') {
        el.addEventListener(name.slice(2).toLowerCase(), value as (ev: Event) => void);
      } else if (name.startsWith('on')) {
        // A handler written as text would be script in an attribute: never set one.
      } else if (name === 'html') {
        // Only the game's own markup; anything else is dropped rather than parsed.
        if (value instanceof Markup) el.innerHTML = value.toString();
      } else if (name === 'style') {
        // Through the style object: a strict content policy refuses style attributes written as markup.
        el.style.cssText = String(value);
      } else if (typeof value !== 'function') {
        el.setAttribute(name, value === true ? '' : String(value));
      }
    }
  }
  for (const child of children) {
    if (Array.isArray(child)) for (const c of child) append(el, c);
    else append(el, child as Child);
  }
  return el;
}
