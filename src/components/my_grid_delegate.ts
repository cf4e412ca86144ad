/** Tile layout of a grid: as many columns as fit tiles of about `maxTileWidth`. */
export interface MyGridDelegateOptions {
  crossAxisSpacing: number;
  mainAxisSpacing: number;
  maxTileWidth: number;
  /** Tile height for a tile width. */
  heightForWidth: (tileWidth: number) => number;
}

export interface MyGridLayout {
  crossAxisCount: number;
  tileWidth: number;
  tileHeight: number;
  /** Tile height + main-axis spacing. */
  rowStride: number;
  /** Tile width + cross-axis spacing. */
  columnStride: number;
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class MyGridDelegate implements MyGridDelegateOptions {
  readonly crossAxisSpacing: number;
  readonly mainAxisSpacing: number;
  readonly maxTileWidth: number;
  readonly heightForWidth: (tileWidth: number) => number;

  constructor({ crossAxisSpacing, mainAxisSpacing, maxTileWidth, heightForWidth }: MyGridDelegateOptions) {
    this.crossAxisSpacing = crossAxisSpacing;
    this.mainAxisSpacing = mainAxisSpacing;
    this.maxTileWidth = maxTileWidth;
    this.heightForWidth = heightForWidth;
  }

  /** The layout for a grid `crossAxisExtent` wide (its inner width, padding taken off). */
  getLayout(crossAxisExtent: number): MyGridLayout {
    return myGridLayout(crossAxisExtent, this);
  }
}

/**
 * count = round((extent + spacing) / (maxTileWidth + spacing)); tile width shares the rest.
 * A grid narrower than half a tile still gets one column (the plain rule would give none
 * and divide by zero).
 */
export function myGridLayout(crossAxisExtent: number, d: MyGridDelegateOptions): MyGridLayout {
  const extent = Math.max(0, crossAxisExtent);
  const raw = roundHalfAway((extent + d.crossAxisSpacing) / (d.maxTileWidth + d.crossAxisSpacing));
  const crossAxisCount = Number.isFinite(raw) ? Math.max(1, raw) : 1;
  const tileWidth = Math.max(0, (extent - (crossAxisCount - 1) * d.crossAxisSpacing) / crossAxisCount);
  const tileHeight = d.heightForWidth(tileWidth);
  return {
    crossAxisCount,
    tileWidth,
    tileHeight,
    rowStride: tileHeight + d.mainAxisSpacing,
    columnStride: tileWidth + d.crossAxisSpacing,
  };
}
