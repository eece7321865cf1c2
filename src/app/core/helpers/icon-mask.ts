/**
 * An icon of the icon set as a CSS `url(…)` for a mask, for rows made by the hundred where an
 * icon component each would cost a shadow tree: the element is painted in its own colour
 * through the icon's shape. Outline icons draw with strokes that the icon component styles;
 * the same styles go into the picture, so outline and filled icons keep their shapes.
 */
export function iconMask(icon: string): string {
  const styled = icon.replace(
    /(<svg\b[^>]*>)/,
    '$1<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}' +
      '.ionicon-stroke-width{stroke-width:32px}</style>',
  );
  return `url("${styled.replace(/"/g, "'")}")`;
}
