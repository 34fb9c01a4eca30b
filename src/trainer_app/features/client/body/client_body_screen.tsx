// The 指标 page of a client: a strip of four body panels. The 整体 panel shows the newest
// progress photo set and the newest value of each biometric, fetched once when its tab shows.
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { ClientController } from "#app/controllers/client/client_controller";
import { AppColors, cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { Nav } from "#navigation/nav";
import { useController } from "#navigation/navigator_view";
import { BiometricType, MetricType } from "#types/body";
import type { ProgressPhoto } from "#types/client";
import { formatDate } from "#utils/date";
import { trimNumber } from "#utils/format";
import { PressableOpacity } from "#widgets/controls/pressable";
import { TextTabSize, TextTabs } from "#widgets/controls/text_tabs";
import { CachedImage } from "#widgets/media/cached_image";
import { type CaptionedImage, openMultipleImagePreview } from "#widgets/media/image_preview";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import { TabPageView } from "#widgets/screen/tab_page_view";
import { biometricSpec, classifyBiometric, rangeTagFill } from "./biometric_input";
import { ClientBodyCircumference } from "./client_body_circumference";
import { ClientBodyMetric } from "./client_body_metric";
import { ClientBodyContainer, ClientBodyHeader } from "./client_body_parts";
import styles from "./client_body_screen.module.css";

/**
 * The order is shared with the pages in ClientBodyScreen and with the indexes the panels compare
 * against: 0 for the overview, CIRCUMFERENCE_TAB for 1, and metricTabIndex for 2 and 3. Moving a
 * label means changing all of them.
 */
export const BODY_TABS = ["整体", "围度", "力量", "体能"] as const;

/** The views of a set that have an address, in the order left, right, front, back. */
export function progressPhotoViews(photo: ProgressPhoto): CaptionedImage[] {
  const views: [string | null, string][] = [
    [photo.left, "左侧"],
    [photo.right, "右侧"],
    [photo.front, "正面"],
    [photo.back, "背面"],
  ];
  // Null and empty addresses are both dropped. A set without its left view therefore starts with
  // the right one, and indexes into the result are not fixed to particular views.
  return views.flatMap(([url, label]) => (url ? [{ url, label }] : []));
}

/**
 * Shows the newest photo set or an empty hint. At most two views appear as thumbnails, but a tap
 * opens the preview with the whole list, so the remaining views are reached from there.
 */
export const OverviewProgressPhoto = observer(function OverviewProgressPhoto({
  clientId,
  width,
}: {
  clientId: string;
  width: number;
}) {
  const client = useController(ClientController);
  const photo = client.bodyOverview.data?.progressPhoto ?? null;
  // The thumbnails are cut from the front of this list, so a thumbnail's position is also its
  // index in the preview. If the left view is missing, the two shown are right and front.
  const views = photo === null ? [] : progressPhotoViews(photo);
  // Two square thumbnails share the card: 44 is the container's padding on both sides, and a
  // further 12 is kept free. On a 390-wide screen the width passed in is 358, so each side is (358
  // − 44 − 12) / 2 = 151.
  const side = (width - 44 - 12) / 2;
  return (
    <ClientBodyContainer>
      <ClientBodyHeader
        title="形体照片"
        subtitle="记录训练过程中身体形态的变化吧"
        onViewAll={() =>
          void Nav.to(`/client/progress_photos?clientId=${encodeURIComponent(clientId)}`)
        }
      />
      <div className={styles.divider} />
      {photo === null ? (
        <div className={styles.photoEmpty} data-testid="progress-photo-empty">
          {Vectors.cameraPhoto(120, 90)}
          <span>还没有形体照片哦</span>
        </div>
      ) : (
        <div data-testid="progress-photo-preview">
          <div className={styles.photoDate}>
            {formatDate(photo.createdAt, { format: "yyyy年MM月dd日" })}
          </div>
          <div className={styles.thumbs}>
            {views.slice(0, 2).map((view, i) => (
              <PressableOpacity
                key={view.label}
                pressedOpacity={0.2}
                label={view.label}
                onTap={() => void openMultipleImagePreview({ items: views, initialIndex: i })}
              >
                <CachedImage
                  url={view.url}
                  width={side}
                  height={side}
                  fit="cover"
                  borderRadius={8}
                  alt={view.label}
                />
              </PressableOpacity>
            ))}
          </div>
        </div>
      )}
    </ClientBodyContainer>
  );
});

/**
 * Ends inside the query, so a row can append its type and open the screen on that tab; without one
 * the screen falls back to weight.
 */
const _biometricsRoute = (clientId: string) =>
  `/client/biometrics?clientId=${encodeURIComponent(clientId)}`;

/**
 * One row per biometric in the order of BiometricType.values, which is also the tab order of the
 * screen the rows lead to. Rows are drawn for types without a value as well, so a tap there can
 * still open the type.
 */
export const OverviewBiometric = observer(function OverviewBiometric() {
  const client = useController(ClientController);
  // Undefined until the overview has data; the lookups below then give null, and the rows show "-"
  // in grey.
  const latest = client.bodyOverview.data?.biometrics;
  return (
    <ClientBodyContainer>
      <ClientBodyHeader
        title="生理数据"
        subtitle="展示数据均为最新添加"
        onViewAll={() => void Nav.to(_biometricsRoute(client.id))}
      />
      <div style={{ marginTop: 12 }}>
        {BiometricType.values.map((type) => {
          const value = latest?.get(type)?.value ?? null;
          // The tag comes from classifying the value for its type, and the row leaves it out when
          // the result is null.
          const tag = classifyBiometric(type, value);
          return (
            <PressableOpacity
              key={type.value}
              pressedOpacity={0.1}
              onTap={() =>
                void Nav.to(`${_biometricsRoute(client.id)}&type=${encodeURIComponent(type.value)}`)
              }
            >
              <div className={styles.row} data-overview-biometric={type.value}>
                {biometricSpec(type).icon(AppColors.grey900, 20)}
                <span className={styles.label}>{type.label}</span>
                {tag !== null && (
                  <span
                    className={styles.tag}
                    style={{ color: cssColor(tag.color), background: rangeTagFill(tag.color) }}
                    data-range-tag=""
                  >
                    {tag.text}
                  </span>
                )}
                <span className={styles.spacer} />
                <span
                  className={styles.value}
                  style={{ color: cssColor(value === null ? AppColors.grey400 : AppColors.black) }}
                  data-overview-value=""
                >
                  {trimNumber(value, { placeholder: "-" })}
                </span>
                <span className={styles.unit}>{type.unit}</span>
                {UIcons.smallRight(AppColors.grey500, 16)}
              </div>
            </PressableOpacity>
          );
        })}
      </div>
    </ClientBodyContainer>
  );
});

/**
 * Fetches the overview when the first tab is current and hands the result to the two cards. They
 * read the same overview from the client themselves; the photo card also gets a width, the
 * window's less 32 for the page's sides.
 */
export const ClientBodyOverview = observer(function ClientBodyOverview({
  tabController,
}: {
  tabController: ScreenTabController;
}) {
  const client = useController(ClientController);
  useEffect(() => {
    // Index 0 is this panel's place in BODY_TABS. ClientBodyScreen starts there, so on opening the
    // page this is the panel that loads.
    const load = () => {
      if (tabController.current === 0) void client.bodyOverview.fetch();
    };
    // Needed for that first load: the tab is current from the start, and the reaction below waits
    // for a change.
    const frame = requestAnimationFrame(load);
    const stop = reaction(() => tabController.current, load);
    // Stops both triggers, so a panel that has gone neither fetches on a late frame nor keeps
    // listening to the tab controller.
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [client, tabController]);
  const overview = client.bodyOverview;
  // Loading is tested first, so a repeated request after a failure shows the spinner in place of
  // the old error. When neither applies, the cards are drawn even without data, each with its own
  // empty look.
  if (overview.isLoading) return <Loading />;
  if (overview.isError) return <EmptyScreen text={overview.errorMessage ?? "获取数据失败"} />;
  return (
    <div className={styles.scroll} data-testid="client-body-overview">
      <OverviewProgressPhoto clientId={client.id} width={window.innerWidth - 32} />
      <OverviewBiometric />
    </div>
  );
});

/**
 * Ties the strip and the pages together through one tab controller. The strip and the page view
 * share it, and each panel watches it to decide when to load, so the panels need no callbacks from
 * this component.
 */
export function ClientBodyScreen() {
  // Created in the state initializer so that one controller lives as long as the screen. A new one
  // on each render would lose the chosen tab and restart the panels' effects.
  const [tabs] = useState(() => new ScreenTabController(0));
  // Built once as well: React skips an element that is the same object as before, so rendering
  // this screen again doesn't render the panels. The order has to follow BODY_TABS, and the
  // elements can hold the controller because it isn't replaced.
  const [pages] = useState<readonly ReactNode[]>(() => [
    <ClientBodyOverview key="overview" tabController={tabs} />,
    <ClientBodyCircumference key="circumference" tabController={tabs} />,
    <ClientBodyMetric key="strength" tabController={tabs} kind={MetricType.strength} />,
    <ClientBodyMetric key="conditioning" tabController={tabs} kind={MetricType.conditioning} />,
  ]);
  return (
    <div className={styles.screen} data-testid="client-page-body">
      <div className={styles.strip}>
        <TextTabs
          labels={BODY_TABS}
          controller={tabs}
          size={TextTabSize.md}
          alignment="start"
          indicatorInset={0}
        />
      </div>
      <div className={styles.pages}>
        <TabPageView controller={tabs} pages={pages} />
      </div>
    </div>
  );
}
