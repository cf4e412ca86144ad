import loadingIndicator from '../../assets/loading_indicator.svg';

// The kit's own image assets, by their name inside the kit.
const assets: Record<string, string> = {
  'lib/assets/loading_indicator.png': loadingIndicator,
  loading_indicator: loadingIndicator,
};

/** URL of one of the kit's images (the spinner glyph is the only one). */
export function getImageFromAssets(name: string): string | undefined {
  return assets[name];
}
