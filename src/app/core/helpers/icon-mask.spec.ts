/*
 * Checks that an icon's data address becomes a quoted CSS url() with the outline styles placed
 * right after the opening svg tag.
 */
import { arrowUp, ellipsisVertical } from 'ionicons/icons';
import { iconMask } from './icon-mask';

describe('iconMask', () => {
  it('gives an outline icon the stroke styles the icon component would', () => {
    const mask = iconMask(arrowUp);
    expect(mask.startsWith('url("data:image/svg+xml;utf8,<svg ')).toBe(true);
    expect(mask).toContain(
      "class='ionicon'><style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}",
    );
    expect(mask.endsWith('</svg>")')).toBe(true);
  });

  it('keeps a filled icon drawn by its shapes and never breaks out of the quoted address', () => {
    expect(iconMask(ellipsisVertical)).toContain("<circle cx='256' cy='256' r='48'/>");
    // Double quotes inside the picture become single ones, since the first one left would end the
    // url("…") string early.
    expect(iconMask('data:image/svg+xml;utf8,<svg a="b"></svg>')).toBe(
      `url("data:image/svg+xml;utf8,<svg a='b'><style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style></svg>")`,
    );
  });
});
