// The promotional banners from the trainer profile: a carousel that plays by itself, wraps
// around and shows the centre page larger than its neighbours, which peek in at either side.
import useEmblaCarousel from "embla-carousel-react";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { GlobalService } from "#services/global_service";
import { type Banner, BannerAction } from "#types/banner";
import { PressableScale } from "#widgets/controls/pressable";
import { CachedImage } from "#widgets/media/cached_image";
import styles from "./home_screen.module.css";

export const BANNER_AUTOPLAY_MS = 3000;
export const BANNER_ASPECT = 2.63;

export function handleBannerAction(banner: Banner): void {
  void Haptic.medium();
  const link = banner.link;
  if (link === null) throw new Error(`Banner ${banner.id} has no link`);
  if (banner.action === BannerAction.link) {
    void GlobalService.instance.openInAppSystemBrowser(link);
  } else if (banner.action === BannerAction.webviewLink) {
    void GlobalService.instance.openWebview(link, banner.title);
  } else {
    void Nav.to(link);
  }
}

/** Embla's slide duration is in its own units; 27 brings a page within 1 % of its place by 800 ms. */
const BANNER_SLIDE_DURATION = 27;

/**
 * The slides of a looping carousel: the banners, repeated until there are at least three, since
 * the carousel can wrap around only when the other slides cover the view beside each one.
 */
export function bannerSlides<T>(banners: readonly T[]): T[] {
  const slides = [...banners];
  while (banners.length > 1 && slides.length < 3) slides.push(...banners);
  return slides;
}

/** Where slide `index` stands from the selected one, going round the loop the shorter way. */
export function bannerSide(index: number, selected: number, count: number): BannerSide {
  const ahead = (index - selected + count) % count;
  if (ahead === 0) return "centre";
  return ahead <= count / 2 ? "after" : "before";
}

export type BannerSide = "before" | "centre" | "after";

function BannerPage({ banner, side }: { banner: Banner; side: BannerSide }) {
  return (
    <div className={styles.bannerPage} data-banner-id={banner.id}>
      <div className={styles.bannerCard} data-side={side}>
        <PressableScale scale={0.8} onTap={() => handleBannerAction(banner)}>
          <div className={styles.bannerPicture}>
            <CachedImage
              url={banner.image}
              width={Number.POSITIVE_INFINITY}
              height={Number.POSITIVE_INFINITY}
              fit="cover"
              borderRadius={14}
            />
          </div>
        </PressableScale>
      </div>
    </div>
  );
}

function BannerCarousel({ banners }: { banners: readonly Banner[] }) {
  const slides = bannerSlides(banners);
  const [ref, api] = useEmblaCarousel({
    loop: true,
    align: "center",
    duration: BANNER_SLIDE_DURATION,
  });
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    onSelect();
    api.on("select", onSelect);
    api.on("reInit", onSelect);
    // Plays for as long as the carousel is shown; the loop wraps from the last page to the first.
    const timer = setInterval(() => api.scrollNext(), BANNER_AUTOPLAY_MS);
    return () => {
      clearInterval(timer);
      api.off("select", onSelect);
      api.off("reInit", onSelect);
    };
  }, [api]);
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

export const HomeBanners = observer(function HomeBanners() {
  const banners = GlobalService.banners.slice();
  if (banners.length === 0) return null;
  if (banners.length === 1) {
    // Centred and still: nothing to play.
    return (
      <div className={styles.bannerSingle} data-testid="home-banners">
        <BannerPage banner={banners[0]} side="centre" />
      </div>
    );
  }
  return <BannerCarousel banners={banners} />;
});
