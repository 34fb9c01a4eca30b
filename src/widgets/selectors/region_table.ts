// China's provinces, cities and districts by six-digit region code, from @vant/area-data. The
// tables are large, so they load on first use (a separate chunk) and are kept afterwards.

export interface Region {
  /** Six-digit region code as text, such as "110105". */
  readonly code: string;
  readonly name: string;
}

export interface RegionLists {
  readonly province_list: Readonly<Record<string, string>>;
  readonly city_list: Readonly<Record<string, string>>;
  readonly county_list: Readonly<Record<string, string>>;
}

/** Where a code lies: the province, city and district it names (those it reaches). */
export interface RegionPath {
  readonly province: Region | null;
  readonly city: Region | null;
  readonly district: Region | null;
}

const _byCode = (a: Region, b: Region) => a.code.localeCompare(b.code);

function _group(list: Readonly<Record<string, string>>, prefixLength: number) {
  const groups = new Map<string, Region[]>();
  for (const [code, name] of Object.entries(list)) {
    const key = code.slice(0, prefixLength);
    const group = groups.get(key);
    if (group) group.push({ code, name });
    else groups.set(key, [{ code, name }]);
  }
  for (const group of groups.values()) group.sort(_byCode);
  return groups;
}

export class RegionTable {
  private readonly _provinces: Region[];
  private readonly _cities: Map<string, Region[]>;
  private readonly _districts: Map<string, Region[]>;

  constructor(private readonly lists: RegionLists) {
    this._provinces = Object.entries(lists.province_list)
      .map(([code, name]) => ({ code, name }))
      .sort(_byCode);
    // A city belongs to the province of its first two digits, a district to the city of its
    // first four.
    this._cities = _group(lists.city_list, 2);
    this._districts = _group(lists.county_list, 4);
  }

  get provinces(): readonly Region[] {
    return this._provinces;
  }

  citiesOf(provinceCode: string): readonly Region[] {
    return this._cities.get(provinceCode.slice(0, 2)) ?? [];
  }

  districtsOf(cityCode: string): readonly Region[] {
    return this._districts.get(cityCode.slice(0, 4)) ?? [];
  }

  /** The province, city and district a code names; an unknown code names nothing. */
  pathOf(code: string): RegionPath {
    const find = (list: Readonly<Record<string, string>>, c: string): Region | null => {
      const name = list[c];
      return name === undefined ? null : { code: c, name };
    };
    const text = /^\d{6}$/.test(code) ? code : "";
    const province = text ? find(this.lists.province_list, `${text.slice(0, 2)}0000`) : null;
    if (province === null) return { province: null, city: null, district: null };
    const city =
      text.slice(2, 4) === "00" ? null : find(this.lists.city_list, `${text.slice(0, 4)}00`);
    const district =
      city === null || text.slice(4) === "00" ? null : find(this.lists.county_list, text);
    return { province, city, district };
  }
}

let _table: Promise<RegionTable> | null = null;

/** The region table, loaded once. A failed load is tried again on the next call. */
export function loadRegionTable(): Promise<RegionTable> {
  _table ??= import("@vant/area-data").then(
    ({ areaList }) => new RegionTable(areaList),
    (error: unknown) => {
      _table = null;
      throw error;
    },
  );
  return _table;
}
