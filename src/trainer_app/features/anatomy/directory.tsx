// The structure directory: the catalog by region with a search over the Chinese and English
// names, opened over the atlas. It only reads the atlas; a tapped structure's id is its result.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppColors } from "#constants/colors";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { SearchInput } from "#widgets/form/search_input";
import { EmptyContent } from "#widgets/screen/empty_screen";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { CategorySidebar } from "#widgets/selectors/category_sidebar";
import { ListSelectorOptionItem } from "#widgets/selectors/list_selector";
import { type AnatomyAtlas, anatomyRegions } from "./atlas";
import styles from "./directory.module.css";

const PAGE_MS = 300;

/** The directory's system filter: that of the atlas, which the directory cannot change. */
export function directorySystem(system: number): "muscle" | "bone" | null {
  return system === 0 ? "muscle" : system === 1 ? "bone" : null;
}

export const AnatomyDirectory = observer(function AnatomyDirectory({
  atlas,
  route,
}: {
  atlas: AnatomyAtlas;
  route: NavRoute;
}) {
  const [query, setQuery] = useState("");
  // The directory's own region, starting from the atlas's; moving it changes nothing there.
  const [region, setRegion] = useState<string>(() => atlas.region);
  const system = directorySystem(atlas.system);
  const results = atlas.search(query, region, system);
  return (
    <div
      className={styles.page}
      data-testid="anatomy-directory"
      data-leaving={route.phase === "leaving" || undefined}
    >
      <ScreenAppBar title="结构目录" backgroundColor={AppColors.white} />
      <div className={styles.search}>
        <SearchInput placeholder="搜索中文或英文名称" onChanged={setQuery} />
      </div>
      <div className={styles.row}>
        <CategorySidebar
          items={anatomyRegions}
          selected={region as (typeof anatomyRegions)[number]}
          onChanged={(r) => setRegion(r)}
          labelBuilder={(r) => r}
        />
        {results.length === 0 ? (
          <div className={styles.empty}>
            <EmptyContent text="没有找到相关结构" width={140} />
          </div>
        ) : (
          // A fresh list, scrolled to the top, for each region, system and query.
          <div
            key={`${region}\n${system ?? ""}\n${query}`}
            className={styles.results}
            data-testid="anatomy-results"
          >
            {results.map((s) => (
              <ListSelectorOptionItem
                key={String(s.id)}
                label={s.name}
                description={s.english}
                descriptionMaxLines={1}
                selected={s.id === atlas.selectedId}
                onTap={() => route.close(String(s.id))}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

/** Opens the directory over the atlas; resolves with the chosen structure's id, or null. */
export async function openAnatomyDirectory(atlas: AnatomyAtlas): Promise<string | null> {
  const id = await Nav.popup<string>((route) => <AnatomyDirectory atlas={atlas} route={route} />, {
    exitMs: PAGE_MS,
  });
  return typeof id === "string" ? id : null;
}
