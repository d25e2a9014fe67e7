// The state of one picture loaded at its shown size: the sized files first,
// the address as given when they fail, and failed when that fails too.
import { useState } from 'react';
import { noteSizesRefused, type PictureSources } from './picture_sizes';

export interface SizedPicture {
  /** What the `<img>` loads (`srcSet` and `sizes` absent once the sized files failed). */
  sources: PictureSources & { sizes?: string };
  /** Both the sized files and the address as given failed: show the stand-in. */
  failed: boolean;
  /**
   * The `<img>` key: the address as given goes into a new element, as an
   * element that chose from a `srcset` keeps that choice's density.
   */
  key: 'sized' | 'as-given';
  onLoad: () => void;
  onError: () => void;
}

/**
 * `address` (trimmed) with the sources `choose` gives it. A backend that
 * refuses the sized addresses still shows the picture, one failed request
 * later, and is asked for plain addresses from then on.
 */
export function useSizedPicture(
  address: string,
  choose: (address: string) => PictureSources & { sizes?: string },
): SizedPicture {
  // The address whose sized files failed, and the one that failed as given;
  // a new address gets a fresh try.
  const [plainOnly, setPlainOnly] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const plain = plainOnly === address;
  const sources = plain ? { src: address } : choose(address);
  return {
    sources,
    failed: address === '' || failed === address,
    key: plain ? 'as-given' : 'sized',
    onLoad: () => {
      // The sized file failed where the plain one loads: that backend takes no widths.
      if (plain) noteSizesRefused(address);
    },
    onError: () => {
      if (sources.srcSet !== undefined) setPlainOnly(address);
      else setFailed(address);
    },
  };
}
