// "/client/search": finds clients by name or phone in the three cached client lists, on the
// device; nothing is sent to the server but the lists' own first loads.
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AppColors } from "#constants/colors";
import { ClientService } from "#services/client_service";
import type { ClientItem } from "#types/client";
import { formatName } from "#utils/format";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { TagVariant } from "#widgets/controls/tag";
import { SearchInput } from "#widgets/form/search_input";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { ClientListItem } from "./client_list_item";
import styles from "./client_search_screen.module.css";

/** The list itself for an empty query; else the clients whose name or phone holds it. */
export function filterClients(query: string, clients: ClientItem[]): ClientItem[] {
  if (query === "") return clients;
  // The query must come in lower case already, since only the client's side is lowered here: "Lee"
  // would miss the name that "lee" finds. Results does the trimming and lowering. A client without
  // a phone is matched against "", which holds no non-empty query, so the name alone decides. The
  // order of the clients is kept.
  return clients.filter(
    (c) =>
      formatName(c.firstName, c.lastName).toLowerCase().includes(query) ||
      (c.phone ?? "").toLowerCase().includes(query),
  );
}

const BACKGROUND = 0xfff7f6fa;

/**
 * The order here is the order of the blocks on the screen, and each heading also serves as its
 * block's React key, so the headings must differ. Results, the retry and the first load go through
 * this one list and so cover the same three.
 */
function _lists(service: ClientService) {
  return [
    ["活跃学员", service.activeClients],
    ["未成交", service.unexecutedClients],
    ["非活跃", service.inactiveClients],
  ] as const;
}

async function _retry(service: ClientService): Promise<void> {
  // The failed lists are picked before the first one is invalidated, so resetting a list's state
  // cannot change the choice. Lists without an error are left as they are and not asked again.
  await Promise.all(
    _lists(service)
      .map(([, list]) => list)
      .filter((list) => list.error)
      .map((list) => {
        list.invalidate();
        return list.fetch();
      }),
  );
}

/**
 * Takes the box rather than its text: the box is read inside this observer, so typing redraws the
 * results while the page around them, with the search field, stays as it is.
 */
const Results = observer(function Results({ query }: { query: { get(): string } }) {
  const service = ClientService.instance;
  const lists = _lists(service);
  // One failed list replaces the whole result, even if the other two have data; otherwise "not
  // found" could be shown for a client who is in the list that failed. Errors come before the
  // loading check, so a failure shows without waiting for the slower lists.
  if (lists.some(([, l]) => l.error)) {
    return (
      <EmptyScreen
        text="学员加载失败"
        extra={
          <Button
            variant={ButtonVariant.primary}
            size={ButtonSize.md}
            text="重试"
            onPressed={() => void _retry(service)}
          />
        }
      />
    );
  }
  if (lists.some(([, l]) => l.loading)) return <Loading />;
  // " Lee " becomes "lee". A query of spaces alone becomes "" and so shows every client, as the
  // untouched field does.
  const q = query.get().trim().toLowerCase();
  // A list without data counts as empty, and a block without matches is dropped so that no heading
  // stands over nothing.
  const blocks = lists
    .map(([heading, l]) => [heading, filterClients(q, l.data ?? [])] as const)
    .filter(([, found]) => found.length > 0);
  if (blocks.length === 0) return <EmptyScreen text="没有找到相关学员" />;
  return (
    <div className={styles.results} data-testid="client-search-results">
      {blocks.map(([heading, found]) => (
        <div key={heading} className={styles.block}>
          <div className={styles.heading}>{heading}</div>
          {found.map((client) => (
            <ClientListItem
              key={client.id}
              client={client}
              compact
              background={BACKGROUND}
              tagVariant={TagVariant.darkGrey}
            />
          ))}
        </div>
      ))}
    </div>
  );
});

export function ClientSearchScreen() {
  // The initializer runs once, so the same box lives as long as the screen. The page never reads
  // it, only passes it on.
  const [query] = useState(() => observable.box(""));
  useEffect(() => {
    // The loads are started together and not awaited; Results learns of their outcome from each
    // list's own loading, error and data.
    for (const [, list] of _lists(ClientService.instance)) void list.fetch();
  }, []);
  return (
    <div className={styles.page} data-testid="client-search">
      <ScreenAppBar title="搜索学员" back backgroundColor={AppColors.transparent} />
      <div className={styles.search}>
        <SearchInput
          placeholder="搜索名字、手机号"
          autofocus
          onChanged={(text) => runInAction(() => query.set(text))}
        />
      </div>
      <div className={styles.body}>
        <Results query={query} />
      </div>
    </div>
  );
}

export const clientSearchPage = () => <ClientSearchScreen />;
