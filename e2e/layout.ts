import type { Locator } from 'playwright-core';

/**
 * The least space between the drawn shapes (SVG paths) inside `container` and its bottom edge,
 * in px; below 0 when a shape reaches past it. A chart may draw beyond its own box, and its card
 * then cuts it or leaves it sitting on the edge.
 */
export function spaceBelowPaths(container: Locator): Promise<number> {
  return container.evaluate((box) => {
    const bottom = box.getBoundingClientRect().bottom;
    let space = Number.POSITIVE_INFINITY;
    for (const p of box.querySelectorAll('path')) {
      const r = p.getBoundingClientRect();
      if (r.width > 0 || r.height > 0) space = Math.min(space, bottom - r.bottom);
    }
    return Math.round(space * 10) / 10;
  });
}
