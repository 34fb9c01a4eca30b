// The promotional banners from the trainer profile: one banner stands still; more play in a
// carousel (its own chunk) that wraps around with the centre page larger than its neighbours.
import { observer } from "mobx-react-lite";
import { LazyModule, usePrefetchedModule } from "#app/lazy_page";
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

export function BannerPage({ banner, side }: { banner: Banner; side: BannerSide }) {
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

// The carousel's code comes after the home's first frame; until then the first banner stands
// still where the carousel will centre it.
const carouselModule = new LazyModule(() => import("./home_banner_carousel"));

export const HomeBanners = observer(function HomeBanners() {
  const banners = GlobalService.banners.slice();
  const carousel = usePrefetchedModule(carouselModule);
  if (banners.length === 0) return null;
  if (banners.length === 1 || carousel === undefined) {
    // Centred and still: nothing to play (yet).
    return (
      <div
        className={styles.bannerSingle}
        data-testid={banners.length === 1 ? "home-banners" : undefined}
      >
        <BannerPage banner={banners[0]} side="centre" />
      </div>
    );
  }
  return <carousel.BannerCarousel banners={banners} />;
});
