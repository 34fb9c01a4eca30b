/*
 * Checks filterClients against three fixed clients, comparing ids so that both the matches and
 * their order count. The rows cover names in either order, Chinese and Latin letters, and digits
 * inside a phone number. Queries are passed in lower case, because the function lowers the
 * client's fields but not the query.
 */
import { describe, expect, it } from "vitest";
import { filterClients } from "./client_search_screen";
import { clientItem } from "./client_test_fixtures";

/**
 * "138" must find a by the start of its phone and c by the middle of 15013800000. The null last
 * name of a checks that a missing part does not break the match.
 */
const clients = [
  clientItem({ id: "a", firstName: "abc", lastName: null, phone: "13800000001" }),
  clientItem({ id: "b", firstName: "伟", lastName: "张", phone: "13912345678" }),
  clientItem({ id: "c", firstName: "Lee", lastName: "Bruce", phone: "15013800000" }),
];

describe("filterClients", () => {
  it("answers the list itself for an empty query", () => {
    // toBe compares identity: an empty query must hand back the same array, not a copy.
    expect(filterClients("", clients)).toBe(clients);
  });

  it.each([
    ["abc", ["a"]],
    ["138", ["a", "c"]],
    ["张 伟", []],
    ["伟 张", ["b"]],
    ["伟", ["b"]],
    ["lee", ["c"]],
    ["nobody", []],
  ])("%s finds %j", (query, ids) => {
    expect(filterClients(query, clients).map((c) => c.id)).toEqual(ids);
  });

  it("a query spanning the space between first and last name finds the client", () => {
    const joined = clients[2];
    const name = `${joined.firstName} ${joined.lastName}`.toLowerCase();
    // "lee bruce".slice(1, 6) is "ee br", so this passes only if the two names are matched as one
    // string with the space between them.
    expect(filterClients(name.slice(1, 6), clients).map((c) => c.id)).toEqual(["c"]);
  });
});
