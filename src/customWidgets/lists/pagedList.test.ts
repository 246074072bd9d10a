/*
 * Checks how `PagedList` turns replies into rows, page numbers and busy flags under its three
 * paging rules. Most tests hold requests open and answer them by hand, which lets them look at the
 * list while a page is out, or answer an old query after a newer one. The later tests cover what a
 * MobX watcher sees, and what happens to rows already shown when all rows come at once.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { JsonNumber, MetaM2 } from "../../modelClass/json";
import { PagedList, type PagedListOptions, type PagedReply, type PagingRule } from "./pagedList";

type Reply = PagedReply<string>;

function reply(rows: string[], totalPage: number | null, status = 200): Reply {
  const pages = totalPage === null ? null : JsonNumber.int(totalPage);
  return { meta: new MetaM2(null, JsonNumber.int(rows.length), null, null, pages), data: rows, statusCode: JsonNumber.int(status) };
}

/** A back office whose replies the test hands out one by one, in any order. */
function scriptedList(rule: PagingRule, options: Pick<PagedListOptions<string>, "accepts" | "onAnswer" | "keepsRowsOnFailure"> = {}) {
  // `asked` logs the page of every request and keeps it, while `pending` loses a request once it
  // is answered.
  const asked: number[] = [];
  const pending: { page: number; answer: (r: Reply | null) => void; fail: (e: Error) => void }[] = [];
  const list = new PagedList<string>({
    rule,
    fetch: (page) =>
      new Promise<Reply | null>((answer, fail) => {
        asked.push(page);
        pending.push({ page, answer, fail });
      }),
    ...options,
  });
  /** Answers the oldest open request (or the one of `page`) and lets the list take it. */
  const answer = async (r: Reply | null, page?: number) => {
    // When two requests for the same page are open, the older one is found first, which the stale
    // reload test relies on.
    const index = page === undefined ? 0 : pending.findIndex((request) => request.page === page);
    const [request] = pending.splice(index, 1);
    request.answer(r);
    // Resolving the request merely queues the list's continuation, so the helper yields before the
    // caller looks at the rows and flags.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { list, asked, pending, answer };
}

describe("PagedList paging", () => {
  it.each<[PagingRule, number[]]>([
    ["loadMoreAt80", [1, 2, 3]],
    ["scrollPast2.5", [1, 2, 3]],
    ["allAtOnce", [1]],
  ])("with 3 pages in all, the %s rule asks for %j, each once", async (rule, pages) => {
    const { list, asked, pending, answer } = scriptedList(rule);
    const loading = list.reload();
    await answer(reply(["a"], 3));
    await loading;
    for (let scroll = 0; scroll < 5; scroll++) {
      const more = list.loadMore();
      void list.loadMore(); // a second scroll while the page is out asks for nothing
      // There are more rounds than pages, so the later ones find nothing pending. The row is named
      // after its page, for example "p2".
      if (pending.length > 0) await answer(reply([`p${pending[0].page}`], 3));
      await more;
    }
    expect(asked).toEqual(pages);
    expect(list.rows).toHaveLength(pages.length);
  });

  it("ends the counter past the last page and asks nothing for an empty list or a reply without a page count", async () => {
    // A count of 0 and a missing count must both end the paging: `page` stays at 1 and `loadMore`
    // sends no request.
    for (const totalPage of [0, null]) {
      const { list, asked, answer } = scriptedList("loadMoreAt80");
      const loading = list.reload();
      await answer(reply([], totalPage));
      await loading;
      await list.loadMore();
      expect(asked).toEqual([1]);
      expect(list.page).toBe(1);
    }
  });

  it("takes only replies with status 200 unless the list says otherwise", async () => {
    const strict = scriptedList("loadMoreAt80");
    const strictLoad = strict.list.reload();
    await strict.answer(reply(["a"], 2, 500));
    await strictLoad;
    expect([strict.list.rows, strict.list.totalPage]).toEqual([[], 0]);

    const lenient = scriptedList("loadMoreAt80", { accepts: () => true });
    const lenientLoad = lenient.list.reload();
    await lenient.answer(reply(["a"], 2, 500));
    await lenientLoad;
    // `page` is the next page to ask for, so it reads 2 once page 1 has been taken.
    expect([lenient.list.rows, lenient.list.page]).toEqual([["a"], 2]);
  });
});

describe("PagedList queries and busy flags", () => {
  it("drops the reply of an earlier reload and a next page asked before the reload", async () => {
    const { list, asked, answer } = scriptedList("scrollPast2.5");
    const first = list.reload();
    await answer(reply(["old-1"], 3));
    await first;
    const nextPage = list.loadMore(); // page 2 of the old query
    const second = list.reload();
    // Three requests are now open, in this order: page 2 of the first query, page 1 of the second
    // and page 1 of the third. Answering page 1 twice therefore serves the second query and then
    // the third, and the flags must stay set after the stale one.
    const third = list.reload();
    await answer(reply(["new-1"], 3), 1); // the second reload's page 1, now stale
    expect([list.isFirstLoad, list.isPageLoading]).toEqual([true, true]);
    await answer(reply(["newest-1"], 2), 1);
    await answer(reply(["old-2"], 3), 2); // the old query's page 2
    await Promise.all([nextPage, second, third]);
    expect(asked).toEqual([1, 2, 1, 1]);
    expect(list.rows).toEqual(["newest-1"]);
    // The total of 2 comes from the newest reply; the old query's late page 2 said 3 and must
    // change neither the counts nor the rows.
    expect([list.page, list.totalPage, list.isPageLoading]).toEqual([2, 2, false]);
  });

  it("clears the busy flags on no reply and on a failed call, and asks for the failed page again", async () => {
    const { list, asked, pending, answer } = scriptedList("scrollPast2.5");
    const loading = list.reload();
    await answer(reply(["a"], 3));
    await loading;

    const lost = list.loadMore();
    expect(list.isPageLoading).toBe(true);
    await answer(null);
    await lost;
    // Without a reply the list stays at page 2, so the next `loadMore` asks for that page again.
    expect([list.isPageLoading, list.page, list.rows]).toEqual([false, 2, ["a"]]);

    const failing = list.loadMore();
    // The rejection must reach the caller of `loadMore` and still clear the busy flag, or no later
    // scroll could load.
    pending.shift()!.fail(new Error("offline"));
    await expect(failing).rejects.toThrow("offline");
    expect(list.isPageLoading).toBe(false);

    const retried = list.loadMore();
    await answer(reply(["b"], 3));
    await retried;
    expect(asked).toEqual([1, 2, 2, 2]);
    expect(list.rows).toEqual(["a", "b"]);
  });

  it("leaves the first-load flag on no reply to page 1 and forgets the counts of the query before", async () => {
    const { list, answer } = scriptedList("scrollPast2.5");
    const first = list.reload();
    await answer(reply(["a"], 4));
    await first;
    const second = list.reload();
    await answer(null);
    await second;
    // The first query reported 4 pages; if that count survived, the list would offer a next page
    // for a query that got no reply.
    expect([list.isFirstLoad, list.isPageLoading, list.totalPage, list.hasNextPage]).toEqual([false, false, 0, false]);
  });

  it("lets page 1 join the rows pushed in while it was out", async () => {
    const list = new PagedList<string>({
      rule: "scrollPast2.5",
      fetch: () => Promise.resolve(reply(["b", "c"], 1)),
      takeFirstPage: (rows, incoming) => rows.push(...incoming.filter((row) => !rows.includes(row))),
    });
    const loading = list.reload();
    // Runs before the awaited reply can be taken, as a pushed row would. Page 1 then brings "b"
    // and "c"; "c" is already there, so "b" alone is appended.
    list.rows.unshift("c");
    await loading;
    expect(list.rows).toEqual(["c", "b"]);
  });
});

describe("PagedList as observable state", () => {
  it("shows a watcher the start of each query and each answer as one change, and no reply to an older query", async () => {
    const { list, answer } = scriptedList("scrollPast2.5");
    const seen: string[] = [];
    // An autorun runs at once, so the first entry is the untouched list. The two reloads add one
    // entry each, the stale "old" reply adds none, and rows, page and flags change together: "a+b
    // page 2" is a single entry.
    const stop = autorun(() => seen.push(`${list.rows.join("+") || "-"} page ${list.page}${list.isFirstLoad ? " first" : ""}${list.isPageLoading ? " busy" : ""}`));
    const first = list.reload();
    const second = list.reload();
    await answer(reply(["old"], 3));
    await answer(reply(["a", "b"], 3));
    await Promise.all([first, second]);
    const more = list.loadMore();
    await answer(reply(["c"], 3));
    await more;
    list.remove("b");
    stop();
    expect(seen).toEqual([
      "- page 1", "- page 1 first busy", "- page 1 first busy", "a+b page 2", "a+b page 2 busy", "a+b+c page 3", "a+c page 3",
    ]);
  });
});

describe("PagedList all at once", () => {
  it("keeps the rows shown until the answer replaces them, makes its figures on every answer, and holds none after no reply", async () => {
    const figures: number[] = [];
    const { list, answer } = scriptedList("allAtOnce", { accepts: () => true, onAnswer: () => figures.push(list.rows.length) });
    const first = list.reload();
    await answer(reply(["a", "b"], 1, 500));
    await first;

    const second = list.reload();
    // Under this rule the old rows stay while the new query is out, even though the first-load
    // flag is set again.
    expect([list.rows, list.isFirstLoad]).toEqual([["a", "b"], true]);
    await answer(null);
    await second;
    expect([list.rows, list.isFirstLoad]).toEqual([[], false]);
    // `onAnswer` also runs when there is no reply, after the rows are emptied, hence 2 and then 0.
    expect(figures).toEqual([2, 0]);
  });

  it("keeps the rows shown through no reply or a refusal when asked to, and an accepted answer replaces them", async () => {
    const { list, answer } = scriptedList("allAtOnce", { keepsRowsOnFailure: true });
    // The rows carry over from step to step: "a" and "b" survive no reply and a refused status
    // 500, whose "x" is not shown, and then an accepted empty reply clears them.
    for (const [answered, rows] of [[reply(["a", "b"], 1), ["a", "b"]], [null, ["a", "b"]], [reply(["x"], 1, 500), ["a", "b"]], [reply([], 1), []]] as const) {
      const loading = list.reload();
      await answer(answered);
      await loading;
      expect([list.rows, list.isFirstLoad]).toEqual([rows, false]);
    }
  });
});
