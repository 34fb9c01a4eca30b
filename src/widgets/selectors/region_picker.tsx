// The full-page picker of a province, a city and a district: three lists, one level at a time,
// with the path chosen so far as tabs on top. It is a popup route, so back leaves it.
import { action, makeObservable, observable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";
import { cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { logger } from "#platform/logger";
import { ErrorScreen } from "../screen/error_screen";
import { Loading } from "../screen/loading";
import styles from "./region_picker.module.css";
import { loadRegionTable, type Region, type RegionTable } from "./region_table";

/** One level of a picked place: its region code as decimal text and its name. */
export interface RegionPick {
  readonly id: string | null;
  readonly name: string | null;
}

/**
 * The province and city are filled by the time a result exists; the district is a pair of nulls
 * for a city without districts.
 */
export interface RegionPickerResult {
  readonly province: RegionPick;
  readonly city: RegionPick;
  readonly district: RegionPick;
}

export interface RegionPickerTheme {
  readonly primaryColor: number;
  readonly dividerColor: number;
  readonly surfaceColor: number;
  readonly backgroundColor: number;
  readonly selectedRowForeground: number;
  readonly selectedRowBackground: number;
  readonly appBarBackground: number;
  readonly appBarForeground: number;
  /**
   * Vertical offset of the bar's shadow in pixels: 2 gives a shadow 2px down, zero or less gives
   * none.
   */
  readonly appBarElevation: number;
  readonly appBarSurfaceTint: number;
  readonly titleSize: number;
  readonly titleWeight: number;
}

/**
 * The numbers double as indexes: chosen, the tab path and _levelTitles look a level up by
 * position, so all must keep the order province, city, district.
 */
export const RegionLevel = { province: 0, city: 1, district: 2 } as const;
export type RegionLevel = (typeof RegionLevel)[keyof typeof RegionLevel];

const _levelTitles = ["省份", "城市", "区县"];
const _pick = (region: Region | null): RegionPick => ({
  id: region?.code ?? null,
  name: region?.name ?? null,
});

/** Which level is shown and what has been chosen on the way there. */
export class RegionPickerState {
  /**
   * A city is set only under a province and a district only under a city: pathOf returns them that
   * way, and choose clears the lower places when a higher one changes.
   */
  province: Region | null;
  city: Region | null;
  district: Region | null;
  level: RegionLevel;

  constructor(
    readonly table: RegionTable,
    code: string,
  ) {
    // If the table has them, 110105 gives 110000, 110100 and 110105, and the district list opens.
    // 110100 has no district part and opens the city list; 110000, or an unknown code, opens the
    // provinces.
    const path = table.pathOf(code);
    this.province = path.province;
    this.city = path.city;
    this.district = path.district;
    // Open on the deepest level the code names, with that place selected.
    this.level = path.city ? RegionLevel.district : RegionLevel.province;
    if (path.city && !path.district) this.level = RegionLevel.city;
    // Runs after the fields have their values, since makeObservable annotates properties already
    // on the instance. The getters stay plain: an observer that reads them still tracks the fields
    // behind them.
    makeObservable(this, {
      province: observableRef,
      city: observableRef,
      district: observableRef,
      level: observable,
      showLevel: action,
      choose: action,
    });
  }

  /**
   * The lower lists are looked up by their parent's code; a missing parent gives an empty list.
   */
  get regions(): readonly Region[] {
    switch (this.level) {
      case RegionLevel.province:
        return this.table.provinces;
      case RegionLevel.city:
        return this.province ? this.table.citiesOf(this.province.code) : [];
      default:
        return this.city ? this.table.districtsOf(this.city.code) : [];
    }
  }

  get chosen(): Region | null {
    return [this.province, this.city, this.district][this.level];
  }

  /** Levels that can be shown: the province list always, the others once their parent is chosen. */
  get levels(): RegionLevel[] {
    const levels: RegionLevel[] = [RegionLevel.province];
    if (this.province) levels.push(RegionLevel.city);
    if (this.city) levels.push(RegionLevel.district);
    return levels;
  }

  /**
   * Moves between levels without touching what is chosen, so going back to look does not lose the
   * path. A level whose parent is unset is ignored.
   */
  showLevel(level: RegionLevel): void {
    if (this.levels.includes(level)) this.level = level;
  }

  /**
   * Takes `region` at the shown level and moves down. Answers the result once the place is
   * complete: a district, or a city that has no districts (the result then has none).
   */
  choose(region: Region): RegionPickerResult | null {
    if (this.level === RegionLevel.province) {
      // Codes are compared, not objects, because pathOf builds a new Region that is not the one in
      // the list. Tapping the current province again keeps its city and district; another province
      // clears both, since they lie outside it.
      if (this.province?.code !== region.code) {
        this.city = null;
        this.district = null;
      }
      this.province = region;
      this.level = RegionLevel.city;
      return null;
    }
    if (this.level === RegionLevel.city) {
      if (this.city?.code !== region.code) this.district = null;
      this.city = region;
      // Without districts the place is already complete: district is null here, and the level
      // stays on the city list.
      if (this.table.districtsOf(region.code).length > 0) {
        this.level = RegionLevel.district;
        return null;
      }
      return this.result;
    }
    this.district = region;
    return this.result;
  }

  private get result(): RegionPickerResult {
    return {
      province: _pick(this.province),
      city: _pick(this.city),
      district: _pick(this.district),
    };
  }
}

/** Opens the picker at `code`; resolves with the place picked, or null when the trainer left. */
export async function openRegionPicker(
  code: string,
  theme: RegionPickerTheme,
): Promise<RegionPickerResult | null> {
  // A popup closed without a value, as by the back button, gives undefined, which becomes null for
  // the caller.
  const result = await Nav.popup<RegionPickerResult>(
    (route) => <RegionPickerPage route={route} code={code} theme={theme} />,
    { exitMs: 300 },
  );
  return result ?? null;
}

/**
 * Set on the page element, these custom properties are inherited by everything inside it. The cast
 * is needed because CSSProperties does not declare such names.
 */
function _themeStyle(theme: RegionPickerTheme): CSSProperties {
  return {
    "--picker-primary": cssColor(theme.primaryColor),
    "--picker-divider": cssColor(theme.dividerColor),
    "--picker-surface": cssColor(theme.surfaceColor),
    "--picker-background": cssColor(theme.backgroundColor),
    "--picker-selected-foreground": cssColor(theme.selectedRowForeground),
    "--picker-selected-background": cssColor(theme.selectedRowBackground),
  } as CSSProperties;
}

type Loaded =
  { kind: "loading" } | { kind: "failed" } | { kind: "ready"; state: RegionPickerState };

const RegionPickerPage = observer(function RegionPickerPage({
  route,
  code,
  theme,
}: {
  route: NavRoute;
  code: string;
  theme: RegionPickerTheme;
}) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: "loading" });
  // Raised by a retry so that the load effect runs again.
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` starts a new load
  useEffect(() => {
    // Cleared on unmount and when code or attempt changes, so a load that ends late sets no state.
    // Its failure is still logged.
    let live = true;
    loadRegionTable().then(
      (table) => live && setLoaded({ kind: "ready", state: new RegionPickerState(table, code) }),
      (error: unknown) => {
        logger.warn(`Region data did not load: ${String(error)}`);
        if (live) setLoaded({ kind: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [code, attempt]);

  const state = loaded.kind === "ready" ? loaded.state : null;
  const barStyle: CSSProperties = {
    background: cssColor(theme.appBarBackground),
    color: cssColor(theme.appBarForeground),
    boxShadow:
      theme.appBarElevation > 0 ? `0 ${theme.appBarElevation}px 1px rgb(0 0 0 / 12%)` : "none",
  };
  return (
    <div
      className={styles.page}
      style={_themeStyle(theme)}
      role="dialog"
      aria-label="选择地区"
      data-leaving={route.phase === "leaving" || undefined}
    >
      <div className={styles.bar} style={barStyle}>
        <div className={styles.barRow}>
          <button
            type="button"
            className={styles.backButton}
            aria-label="返回"
            onClick={() => route.close()}
          >
            {UIcons.smallLeft(theme.appBarForeground, 28)}
          </button>
          <div
            className={styles.barTitle}
            style={{ fontSize: theme.titleSize, fontWeight: theme.titleWeight }}
          >
            选择地区
          </div>
        </div>
      </div>
      {loaded.kind === "loading" && <Loading />}
      {loaded.kind === "failed" && (
        <div className={styles.state}>
          <ErrorScreen
            message="地区数据加载失败"
            onRetry={() => {
              // Shows the loading view again while the new attempt runs. loadRegionTable drops its
              // kept promise on failure, so the effect's next call imports afresh.
              setLoaded({ kind: "loading" });
              setAttempt((n) => n + 1);
            }}
          />
        </div>
      )}
      {state && <RegionLists state={state} route={route} primary={theme.primaryColor} />}
    </div>
  );
});

/**
 * Being an observer, this redraws when choose or showLevel changes a field. The list is keyed by
 * level, so a new level gets a new element and does not inherit the old scroll position.
 */
const RegionLists = observer(function RegionLists({
  state,
  route,
  primary,
}: {
  state: RegionPickerState;
  route: NavRoute;
  primary: number;
}) {
  // Indexed by RegionLevel; a null entry makes its tab show the prompt instead of a name.
  const path = [state.province, state.city, state.district];
  const chosen = state.chosen;
  return (
    <>
      <div className={styles.tabs} role="tablist">
        {state.levels.map((level) => (
          <button
            key={level}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={level === state.level}
            data-active={level === state.level || undefined}
            data-placeholder={path[level] === null || undefined}
            onClick={() => state.showLevel(level)}
          >
            {path[level]?.name ?? `请选择${_levelTitles[level]}`}
          </button>
        ))}
      </div>
      <ul className={styles.list} key={state.level} aria-label={_levelTitles[state.level]}>
        {state.regions.map((region) => {
          // With nothing chosen the right side is undefined and no row matches. The selected row's
          // ref scrolls it to the centre, so a place far down the list is in view when its level
          // opens.
          const selected = region.code === chosen?.code;
          return (
            <li key={region.code}>
              <button
                type="button"
                className={styles.row}
                role="option"
                aria-selected={selected}
                ref={selected ? (el) => el?.scrollIntoView?.({ block: "center" }) : undefined}
                onClick={() => {
                  // Null means the picker stays open, now one level down; a result closes the
                  // route with it, which resolves openRegionPicker.
                  const result = state.choose(region);
                  if (result !== null) route.close(result);
                }}
              >
                <span>{region.name}</span>
                {selected && UIcons.check(primary, 18)}
              </button>
            </li>
          );
        })}
      </ul>
    </>
  );
});
