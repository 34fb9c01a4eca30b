// The banners' carousel, in a chunk of its own: it plays by itself, wraps around and shows the
// centre page larger than its neighbours, which peek in at either side.
import useEmblaCarousel from "embla-carousel-react";
import { reaction } from "mobx";
import { useEffect, useState } from "react";
import { useRouteOptional } from "#navigation/navigator_view";
import type { Banner } from "#types/banner";
import { BANNER_AUTOPLAY_MS, BannerPage, bannerSide, bannerSlides } from "./home_banners";
import styles from "./home_screen.module.css";

/** Embla's slide duration is in its own units; 27 brings a page within 1 % of its place by 800 ms. */
const BANNER_SLIDE_DURATION = 27;

export function BannerCarousel({ banners }: { banners: readonly Banner[] }) {
  const slides = bannerSlides(banners);
  const [ref, api] = useEmblaCarousel({
    loop: true,
    align: "center",
    duration: BANNER_SLIDE_DURATION,
  });
  const [selected, setSelected] = useState(0);
  const route = useRouteOptional();
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    onSelect();
    api.on("select", onSelect);
    api.on("reInit", onSelect);
    // Plays for as long as the carousel is shown; the loop wraps from the last page to the first.
    // A page over the home hides it: its slides would only take frames from the page above.
    let timer: ReturnType<typeof setInterval> | null = null;
    const play = (shown: boolean) => {
      if (shown && timer === null) timer = setInterval(() => api.scrollNext(), BANNER_AUTOPLAY_MS);
      if (!shown && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    };
    let unwatch = () => {};
    if (route) unwatch = reaction(() => route.isCurrent, play, { fireImmediately: true });
    else play(true);
    return () => {
      unwatch();
      play(false);
      api.off("select", onSelect);
      api.off("reInit", onSelect);
    };
  }, [api, route]);
  return (
    <div className={styles.banners} ref={ref} data-testid="home-banners">
      <div className={styles.bannerTrack}>
        {slides.map((banner, i) => (
          <BannerPage
            // The same banner may stand twice in the loop.
            key={`${banner.id}:${Math.floor(i / banners.length)}`}
            banner={banner}
            side={bannerSide(i, selected, slides.length)}
          />
        ))}
      </div>
    </div>
  );
}
