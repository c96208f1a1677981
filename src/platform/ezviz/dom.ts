/**
 * Styling and building helpers for plain DOM elements; `css` and `div` hand the element back, so
 * calls can be nested.
 */
export function css(el: HTMLElement, style: Partial<CSSStyleDeclaration>): HTMLElement {
  Object.assign(el.style, style);
  return el;
}

export function div(parent: HTMLElement, className: string, style: Partial<CSSStyleDeclaration> = {}): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  css(el, style);
  parent.appendChild(el);
  return el;
}

export const pad = (n: number) => String(n).padStart(2, '0');
