export { type Attrs, type AttrValue, type Child, type Children, Markup, makeElement } from './element';
export { type IconName, icon, iconMarkup, markGlyph } from './icons';
export { LateTimeout, type LazyPart, lazyPart, withLimit } from './lazyPart';
