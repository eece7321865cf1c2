import { Directive, ElementRef, Input, inject } from '@angular/core';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** The shapes an icon of the icon set is drawn with; anything else in its picture is left out. */
const SHAPES = new Set(['g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const SHAPE_ATTRIBUTES = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'points',
  'transform',
  'fill',
  'fill-rule',
  'clip-rule',
  'opacity',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
]);

const pictures = new Map<string, SVGSVGElement>();

/**
 * An icon of the icon set (its `data:image/svg+xml` address) as SVG elements drawn the way the
 * icon component draws it: filled and stroked in the text colour, outline icons with their
 * stroke styles. Made once per icon; callers clone it.
 */
export function iconPicture(icon: string): SVGSVGElement {
  let picture = pictures.get(icon);
  if (!picture) {
    picture = drawIcon(icon);
    pictures.set(icon, picture);
  }
  return picture;
}

function drawIcon(icon: string): SVGSVGElement {
  const source = new DOMParser().parseFromString(
    icon.slice(icon.indexOf('<')),
    'image/svg+xml',
  ).documentElement;
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', source.getAttribute('viewBox') ?? '0 0 512 512');
  for (const [name, value] of [
    ['width', '100%'],
    ['height', '100%'],
    ['fill', 'currentColor'],
    ['stroke', 'currentColor'],
    ['aria-hidden', 'true'],
    ['focusable', 'false'],
  ]) {
    svg.setAttribute(name, value);
  }
  svg.style.display = 'block';
  if (source.namespaceURI === SVG_NS && source.localName === 'svg') copyShapes(source, svg);
  return svg;
}

function copyShapes(from: Element, to: Element): void {
  for (const child of Array.from(from.children)) {
    if (child.namespaceURI !== SVG_NS || !SHAPES.has(child.localName)) continue;
    const shape = document.createElementNS(SVG_NS, child.localName);
    for (const { name, value } of Array.from(child.attributes)) {
      if (SHAPE_ATTRIBUTES.has(name)) shape.setAttribute(name, value);
    }
    // The icon component's own classes for outline icons.
    if (child.classList.contains('ionicon-fill-none')) shape.setAttribute('fill', 'none');
    if (child.classList.contains('ionicon-stroke-width')) shape.setAttribute('stroke-width', '32');
    copyShapes(child, shape);
    to.appendChild(shape);
  }
}

/**
 * Draws an icon of the icon set inside the host as inline SVG in the host's text colour, sized
 * by the host: for rows and cards made by the hundred, where an icon component each would cost
 * a shadow tree, and an icon painted through a CSS mask a paint and an image of its own in every
 * frame that brings the row in.
 */
@Directive({ selector: '[appInlineIcon]' })
export class InlineIconDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private shown?: string;

  @Input({ required: true }) set appInlineIcon(icon: string) {
    if (icon === this.shown) return;
    this.shown = icon;
    this.host.replaceChildren(iconPicture(icon).cloneNode(true));
  }
}
