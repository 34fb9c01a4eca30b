// Gallery section: list bodies and cards, text lists, tags and badges, and the loading, empty
// and error blocks.
import { useState } from "react";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import { NotificationBadge } from "../controls/notification_badge";
import { Tag, TagSize, Tags, TagVariant } from "../controls/tag";
import styles from "../gallery/gallery.module.css";
import { gallerySections } from "../gallery/gallery_sections";
import css from "../gallery/kit_gallery.module.css";
import { EmptyContent, EmptyScreen } from "../screen/empty_screen";
import { ErrorScreen } from "../screen/error_screen";
import { Loading } from "../screen/loading";
import { ListItemContainer } from "./list_item_container";
import { ListLargeCard, ListLargeCardContent } from "./list_large_card";
import { ListScrollView } from "./list_scroll_view";
import { OrderedList, UnorderedList } from "./ordered_list";

/**
 * Shows the list widgets with their edge cases next to the ordinary ones, so the differences can
 * be compared by eye. An empty menu array still reserves 42 on the right but draws no menu button,
 * while a card without the prop keeps 16 all round. The tag list is also rendered with no items.
 * The badge counts 99 and 100 straddle the point where the text turns from "99" into "99+". The
 * error screen appears both with a retry callback and without one. Tags are laid out with a row
 * per size and a column per variant, straight from the enums, so new members show up by
 * themselves.
 */
function ListGallery() {
  // One counter serves the tappable card, the menu entry, the large card with its inner button,
  // and the retry callback, so the line at the top shows that any of them fired but not which.
  const [taps, setTaps] = useState(0);
  // The updater form counts calls that land in the same batch: two calls from 3 give 5, where
  // adding to the captured value would give 4 twice.
  const tap = () => setTaps((n) => n + 1);
  return (
    <>
      <div className={css.status}>卡片点击：{taps} 次</div>
      <div className={css.frame}>
        <ListScrollView>
          <ListItemContainer onTap={tap}>按下变淡的卡片</ListItemContainer>
          <ListItemContainer menuItems={[{ label: "编辑", icon: UIcons.edit, onTap: tap }]}>
            带“更多”菜单的卡片
          </ListItemContainer>
          <ListItemContainer menuItems={[]}>空菜单：右侧仍留 42</ListItemContainer>
          <ListLargeCard
            onTap={tap}
            content={
              <ListLargeCardContent
                title="训练计划库"
                description="按下缩小到 80%"
                actions={[
                  <Button
                    key="go"
                    variant={ButtonVariant.black}
                    size={ButtonSize.sm}
                    padding={{ horizontal: 12 }}
                    text="进入"
                    onPressed={tap}
                  />,
                ]}
              />
            }
          />
        </ListScrollView>
      </div>

      <h3 className={styles.groupTitle}>列表</h3>
      <OrderedList
        items={["热身 10 分钟", "力量训练", "拉伸放松"]}
        style={{ fontSize: 13 }}
        spacing={4}
      />
      <UnorderedList
        items={["保持呼吸节奏", "注意动作幅度"]}
        style={{ fontSize: 13 }}
        spacing={8}
      />

      <h3 className={styles.groupTitle}>标签</h3>
      {TagSize.values.map((size) => (
        <div key={size.name} className={styles.row}>
          {TagVariant.values.map((variant) => (
            <Tag key={variant.name} text={variant.name} variant={variant} size={size} />
          ))}
        </div>
      ))}
      <Tags
        items={["增肌", "减脂", "康复", "体态矫正", "马拉松备赛"]}
        spacing={8}
        variant={TagVariant.grey}
        size={TagSize.sm}
      />
      <Tags items={[]} spacing={8} variant={TagVariant.grey} size={TagSize.sm} />
      <div className={styles.row}>
        <NotificationBadge count={0} />
        <NotificationBadge count={7} />
        <NotificationBadge count={99} />
        <NotificationBadge count={100} />
      </div>

      <h3 className={styles.groupTitle}>状态</h3>
      <div className={css.frame} style={{ height: 160 }}>
        <Loading />
      </div>
      <EmptyContent text="还没有课后总结哦" width={120} />
      <div className={css.frame}>
        <EmptyScreen text="没有找到任何动作" vector={Vectors.checkAll} boxHeight={260} />
      </div>
      <div className={css.frame}>
        <ErrorScreen message="学员加载失败" onRetry={tap} />
      </div>
      <div className={css.frame}>
        <ErrorScreen
          message="加载失败"
          extra={<span className={css.status}>无重试时“返回”离开页面</span>}
        />
      </div>
    </>
  );
}

// Registers on import and passes a function, so the component and its counter state come into
// being only when the page renders the section.
gallerySections.push({ title: "列表与状态", render: () => <ListGallery /> });
