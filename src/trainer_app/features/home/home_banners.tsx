// The promotional banners from the trainer profile: a carousel that plays by itself, wraps
// around and shows the centre page larger than its neighbours.
import type { EmblaCarouselType } from "embla-carousel";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { logger } from "#platform/logger";
import { GlobalService } from "#services/global_service";
import { type Banner, BannerAction } from "#types/banner";
import { afterNextPaint } from "#utils/idle";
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

/** Embla's options: its duration is in its own units; 40 takes about 800 ms. */
const _carouselOptions = { loop: true, align: "center", duration: 40 } as const;

function BannerCarousel({ banners }: { banners: readonly Banner[] }) {
  const viewport = useRef<HTMLDivElement>(null);
  const [api, setApi] = useState<EmblaCarouselType | null>(null);
  // The carousel's code comes, and it is set up, once the home has been drawn: its loading and
  // measuring would hold up the first frame, which shows the first page where it starts anyway.
  useEffect(() => {
    let made: EmblaCarouselType | null = null;
    let live = true;
    const cancel = afterNextPaint(() => {
      import("embla-carousel").then(
        ({ default: EmblaCarousel }) => {
          if (!live || viewport.current === null) return;
          made = EmblaCarousel(viewport.current, _carouselOptions);
          setApi(made);
        },
        (error: unknown) => logger.warn(`The banner carousel did not load: ${String(error)}`),
      );
    });
    return () => {
      live = false;
      cancel();
      made?.destroy();
    };
  }, []);
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    onSelect();
    api.on("select", onSelect);
    api.on("reInit", onSelect);
    const timer = setInterval(() => api.scrollNext(), BANNER_AUTOPLAY_MS);
    return () => {
      clearInterval(timer);
      api.off("select", onSelect);
      api.off("reInit", onSelect);
    };
  }, [api]);
  return (
    <div className={styles.banners} ref={viewport} data-testid="home-banners">
      <div className={styles.bannerTrack}>
        {banners.map((banner, i) => (
          <div
            key={banner.id}
            className={[styles.bannerPage, i === selected ? styles.bannerCentre : ""].join(" ")}
            data-banner-id={banner.id}
          >
            <PressableScale scale={0.8} onTap={() => handleBannerAction(banner)}>
              <div className={styles.bannerPicture}>
                <CachedImage
                  url={banner.image}
                  width={Number.POSITIVE_INFINITY}
                  height={Number.POSITIVE_INFINITY}
                  fit="cover"
                  borderRadius={14}
                  loading="lazy"
                />
              </div>
            </PressableScale>
          </div>
        ))}
      </div>
    </div>
  );
}

export const HomeBanners = observer(function HomeBanners() {
  const banners = GlobalService.banners.slice();
  if (banners.length === 0) return null;
  return <BannerCarousel banners={banners} />;
});
