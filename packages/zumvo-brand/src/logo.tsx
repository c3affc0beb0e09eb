import logoUrl from '../assets/logo/zumvo-symbol-color.svg';

/** The logo's asset name inside the brand kit; the PNG is rendered from the SVG next to it. */
export const ZUMVO_LOGO_ASSET = 'assets/logo/zumvo-symbol-color.png';

export interface ZumvoLogoProps {
  /** Height in CSS pixels; the square mark is scaled to fit. */
  height: number;
  /** The kit's logo asset; only the kit's own mark is available. */
  asset?: typeof ZUMVO_LOGO_ASSET;
}

/** The brand mark, scaled to fit the given height, announced as "Zumvo". */
export function ZumvoLogo({ height, asset = ZUMVO_LOGO_ASSET }: ZumvoLogoProps) {
  return (
    <img
      src={logoUrl}
      alt="Zumvo"
      data-asset={asset}
      height={height}
      style={{ height, width: 'auto', maxHeight: height, objectFit: 'contain', display: 'block' }}
      draggable={false}
    />
  );
}
