/** Marks an overlay without a close control of its own that Escape dismisses (the menu sheet). */
export const ESCAPE_DISMISSES = 'data-escape-dismisses';
