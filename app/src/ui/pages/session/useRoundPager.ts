import type { EmblaCarouselType } from "embla-carousel";
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useState } from "react";

export interface RoundPager {
  /** For the pager's viewport element. */
  viewportRef: (element: HTMLElement | null) => void;
  /** The page the pager rests on. */
  index: number;
  /** Goes to a page at once, without the slide animation. */
  jumpTo(index: number): void;
  /** Pages that have been in view at least once; only those are built. */
  shown: ReadonlySet<number>;
}

function addInView(api: EmblaCarouselType, shown: ReadonlySet<number>): ReadonlySet<number> {
  const inView = api.slidesInView();
  if (inView.every((page) => shown.has(page))) return shown;
  return new Set([...shown, ...inView]);
}

/**
 * A pager hidden under another screen (`display: none`) measures a view of no width, and re-measuring
 * that would put every page at the start and lose the page the user was on; it waits to be shown again.
 */
const measuresWhenShown = (_api: EmblaCarouselType, entries: ResizeObserverEntry[]) =>
  entries.every((entry) => entry.contentRect.width > 0);

/** A swipeable pager starting at the given page, one page filling the view. */
export function useRoundPager(startIndex = 0): RoundPager {
  const [viewportRef, api] = useEmblaCarousel({
    startIndex,
    loop: false,
    align: "start",
    watchResize: measuresWhenShown,
  });
  const [index, setIndex] = useState(startIndex);
  // The first page is built at once, before the pager has measured anything.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([startIndex]));

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setIndex(api.selectedScrollSnap());
    const onInView = () => setShown((current) => addInView(api, current));
    onSelect();
    onInView();
    api.on("select", onSelect).on("slidesInView", onInView).on("reInit", onSelect);
    return () => {
      api.off("select", onSelect).off("slidesInView", onInView).off("reInit", onSelect);
    };
  }, [api]);

  const jumpTo = useCallback((page: number) => api?.scrollTo(page, true), [api]);
  return { viewportRef, index, jumpTo, shown };
}
