/**
 * Works out, by running each screen in a DOM test, the recipe of the request it sends ahead
 * (`requestAhead`, or the first address asked for by work it sends ahead, `sendAhead`: the address map's
 * look-up), for the build to write into its page (`build/firstRequests.ts`).
 *
 * A screen runs first with marks for its address parameters, its fragment's page and the server address, so
 * the marks show where each goes in the address; then once with each parameter missing, for the text in its
 * place. A recipe is kept only when the screen, run again at other addresses, servers, users and stored list
 * searches, and opened again with what its first visit left in the store, takes the request the recipe sent
 * for it instead of sending its own: a page whose first request depends on anything else has no recipe and
 * sends it as before. A screen that sends ahead only for a few codes of a parameter (a side) gets those codes
 * in its recipe; a list that keeps its tab in the store gets the kept tab's address beside its own.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";
import {
  type FirstRequestRecipe,
  fillRecipe,
  handFirstRequest,
  type RecipeMark,
  SERVER_MARK,
  type SentFirstRequest,
  takeFirstRequest,
  valueMark,
} from "../velmor/firstRequest.ts";
import { listSearchKeys, storedKeys } from "../velmor/storedKeys.ts";
import type { FakePlatform } from "./fakePlatform.ts";
import { openScreen, storedUser } from "./screenHarness.ts";

const root = resolve(import.meta.dirname, "../..");
/** A page number no screen asks for of itself: where it shows in the address, the fragment's page goes. */
const PAGE_PROBE = "987654321";
const CALLBACK = /[?&]([^=&?#]+)=velmor[0-9a-z]+_[0-9]+$/;

/** Every page of `app/` with the screen module it runs (`sales/order_detail`). */
export function screenPages(): { page: string; screen: string }[] {
  const dir = resolve(root, "app");
  const out: { page: string; screen: string }[] = [];
  for (const name of readdirSync(dir).sort()) {
    if (!name.endsWith(".html")) continue;
    const found = /<velmor-page\b[^>]*\bscript="src\/screens\/([^"]+)\.ts"/.exec(
      readFileSync(resolve(dir, name), "utf8"),
    );
    if (found) out.push({ page: name.slice(0, -5), screen: found[1] as string });
  }
  return out;
}

interface Probe {
  query: Record<string, string | undefined>;
  fragment?: string;
  server: string;
  store?: Record<string, string>;
}

interface Outcome {
  /** The address parameters the screen read. */
  names: string[];
  /** The address of the request it sent ahead, with its callback parameter; none when it sent none. */
  url?: string;
  /** Its time limit. */
  timeout?: number;
  /** Whether it took the request handed to it instead of sending its own. */
  took: boolean;
  /** What the screen left in the store: what it finds there when it is opened again. */
  left: Record<string, string>;
}

function hrefOf(page: string, probe: Probe): string {
  const pairs = Object.entries(probe.query).filter((e): e is [string, string] => e[1] !== undefined);
  const query = pairs.length ? `?${pairs.map(([k, v]) => `${k}=${v}`).join("&")}` : "";
  return `http://app.test/${page}.html${query}${probe.fragment === undefined ? "" : `#${probe.fragment}`}`;
}

async function run(page: string, screen: string, probe: Probe, handed?: SentFirstRequest): Promise<Outcome> {
  const names = new Set<string>();
  let url: string | undefined;
  let timeout: number | undefined;
  let left: Record<string, string> = {};
  if (handed) handFirstRequest(handed);
  const store = {
    serverUrl: probe.server,
    currentUser: storedUser(),
    fieldName: "{}",
    ...probe.store,
  };
  try {
    const opened = await openScreen(
      page,
      screen,
      { href: hrefOf(page, probe), store },
      undefined,
      (velmor, platform: FakePlatform) => {
        const read = velmor.getUrlParam;
        velmor.getUrlParam = (address: string, name: string) => {
          names.add(name);
          return read(address, name);
        };
        // the first address asked for while a request or other work is sent ahead
        const watched =
          <T>(send: (what: T) => void) =>
          (what: T) => {
            const before = platform.http.calls.calls.length;
            send(what);
            const call = platform.http.calls.calls[before];
            url ??= call?.request.url;
            timeout ??= call?.request.timeoutMs;
          };
        velmor.requestAhead = watched(velmor.requestAhead);
        velmor.sendAhead = watched(velmor.sendAhead);
      },
    );
    left = Object.fromEntries([...opened.platform.store.values].filter(([key]) => key !== storedKeys.serverUrl));
  } catch {
    url = undefined;
  }
  // what the screen did not take is still there
  const took = handed !== undefined && takeFirstRequest() === undefined && url === undefined;
  vi.clearAllTimers();
  return { names: [...names], url, timeout, took, left };
}

/**
 * The address less its callback parameter, in both readings of where the parameter's separator belongs; an
 * address without one (a look-up on another service) as it is.
 */
function withoutCallback(url: string): { param: string; addresses: string[] } {
  const found = CALLBACK.exec(url);
  if (!found) return { param: "", addresses: [url] };
  const at = found.index;
  return { param: found[1] as string, addresses: [url.slice(0, at), url.slice(0, at + 1)] };
}

/** The text that stands where the one mark `mark` stands in `template`, in `address`; none when they differ else. */
function textAt(template: string, mark: string, address: string): string | undefined {
  const at = template.indexOf(mark);
  if (at === -1 || template.indexOf(mark, at + 1) !== -1) return undefined;
  const before = template.slice(0, at);
  const after = template.slice(at + mark.length);
  if (!address.startsWith(before) || !address.endsWith(after) || address.length < before.length + after.length)
    return undefined;
  return address.slice(before.length, address.length - after.length);
}

const tricky = "a%20b%2F%E4%B8%AD7";
const PLAIN_SERVER = "http://server.test";

/** The recipe of the page's first request, or none. */
export async function recipeOf(page: string, screen: string): Promise<FirstRequestRecipe | undefined> {
  const plain = await run(page, screen, { query: {}, server: PLAIN_SERVER });
  // a screen that sends nothing without its parameters may with them
  if (plain.url === undefined && plain.names.length === 0) return undefined;
  const names = plain.names;
  const marked: Probe = {
    query: Object.fromEntries(names.map((n, i) => [n, valueMark(i)])),
    fragment: PAGE_PROBE,
    server: SERVER_MARK,
  };
  let template = await run(page, screen, marked);
  const codes = template.url === undefined ? await codedParameter(page, screen, names, marked) : undefined;
  if (codes) template = codes.template;
  const split = template.url === undefined ? undefined : withoutCallback(template.url);
  if (!split) return undefined;
  const pageMark = valueMark(names.length);
  for (const base of split.addresses) {
    let a = base.split(PAGE_PROBE).join(pageMark);
    const marks: RecipeMark[] = names.map((n) => (n === codes?.name ? { n, v: codes.values } : { n }));
    if (a.includes(pageMark)) marks.push({});
    // a parameter the address does not hold needs no mark
    const used = marks.map((_, i) => a.includes(valueMark(i)));
    // a coded parameter stands at its first code while another is missing: with a mark there, nothing is sent
    const coded = codes ? names.indexOf(codes.name) : -1;
    const first = codes?.values[0] as string;
    const at = coded === -1 ? marked : { ...marked, query: { ...marked.query, [codes?.name as string]: first } };
    const seen = coded === -1 ? a : a.split(valueMark(coded)).join(first);
    for (let i = 0; i < marks.length; i++) {
      if (!used[i] || i === coded) continue;
      const missing: Probe =
        i < names.length
          ? { ...at, query: { ...at.query, [names[i] as string]: undefined } }
          : { ...at, fragment: undefined };
      const outcome = await run(page, screen, missing);
      const address = outcome.url === undefined ? undefined : withoutCallback(outcome.url).addresses;
      const z = address
        ?.map((x) => textAt(seen, valueMark(i), x.split(PAGE_PROBE).join(pageMark)))
        .find((x) => x !== undefined);
      if (z !== undefined) (marks[i] as RecipeMark).z = z;
    }
    // marks renumbered over the ones in use
    const kept = marks.filter((_, i) => used[i]);
    const renumber = (address: string) => {
      let out = address;
      let next = 0;
      for (let i = 0; i < marks.length; i++) if (used[i]) out = out.split(valueMark(i)).join(`VLMRRENUMBER${next++}X`);
      return out.replace(/VLMRRENUMBER([0-9]+)X/g, (_, k: string) => valueMark(Number(k)));
    };
    a = renumber(a);
    // a list that keeps its tab under a search key (what its first visit left there) asks for that tab's address
    const keptKey = coded === -1 ? listSearchKeys.find((key) => plain.left[key] !== undefined) : undefined;
    const again = keptKey === undefined ? undefined : await run(page, screen, { ...marked, store: plain.left });
    const other = again?.url && withoutCallback(again.url).addresses[split.addresses.indexOf(base)];
    for (const decode of [true, false]) {
      const recipe: FirstRequestRecipe = {
        a,
        p: split.param,
        t: template.timeout ?? 20000,
        m: kept.map((m) => (m.n !== undefined && decode ? { n: m.n, d: true, ...m } : m)),
      };
      if (await holds(page, screen, names, recipe, plain.left)) return recipe;
      if (keptKey !== undefined && other) {
        const b = { [plain.left[keptKey] as string]: renumber(other.split(PAGE_PROBE).join(pageMark)) };
        // the other search keys change nothing, or they too keep it from being sent ahead
        for (const others of [[], listSearchKeys.filter((key) => key !== keptKey)]) {
          const keptTab: FirstRequestRecipe = { ...recipe, ...(others.length && { s: others }), k: keptKey, b };
          if (await holds(page, screen, names, keptTab, plain.left)) return keptTab;
        }
      }
      // a list that takes up the search kept from before sends ahead only when none is kept
      const unlessSearch = { ...recipe, s: [...listSearchKeys] };
      if (await holds(page, screen, names, unlessSearch, plain.left)) return unlessSearch;
    }
  }
  return undefined;
}

/** Small codes a screen may send ahead for alone (a side of the business). */
const CODES = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];

/**
 * For a screen that sends nothing ahead with marks in its address: the parameter it sends ahead for only with
 * some of the codes (not with all of them: that would be a kind of value, such as a number, and not a list),
 * those codes, and the marked run's outcome with the parameter's mark put where the two first codes differ.
 */
async function codedParameter(page: string, screen: string, names: string[], marked: Probe) {
  for (const [i, name] of names.entries()) {
    const sent: { code: string; outcome: Outcome }[] = [];
    for (const code of CODES) {
      const outcome = await run(page, screen, { ...marked, query: { ...marked.query, [name]: code } });
      if (outcome.url !== undefined) sent.push({ code, outcome });
    }
    if (sent.length < 2 || sent.length === CODES.length) continue;
    const [x, y] = sent as [(typeof sent)[0], (typeof sent)[0]];
    const url = x.outcome.url as string;
    const ax = withoutCallback(url).addresses[0] as string;
    const ay = withoutCallback(y.outcome.url as string).addresses[0] as string;
    let before = 0;
    while (before < ax.length && ax[before] === ay[before]) before++;
    let after = 0;
    while (after < ax.length - before && ax[ax.length - 1 - after] === ay[ay.length - 1 - after]) after++;
    if (ax.slice(before, ax.length - after) !== x.code || ay.slice(before, ay.length - after) !== y.code) continue;
    const template = { ...x.outcome, url: `${ax.slice(0, before)}${valueMark(i)}${url.slice(ax.length - after)}` };
    return { name, values: sent.map((s) => s.code), template };
  }
  return undefined;
}

/**
 * Whether the screen takes the recipe's request at other addresses, servers, users and stored searches, and
 * opened again with what its first visit left in the store.
 */
async function holds(
  page: string,
  screen: string,
  names: string[],
  recipe: FirstRequestRecipe,
  left: Record<string, string>,
): Promise<boolean> {
  const probes: Probe[] = [
    // opened again with what the first visit left in the store, and with another list's search kept as well
    { query: {}, server: PLAIN_SERVER, store: left },
    { query: {}, server: PLAIN_SERVER, store: { ...left, [storedKeys.searchKey]: "k", [storedKeys.searchType]: "1" } },
    { query: {}, server: PLAIN_SERVER, store: { [storedKeys.searchKey]: "k", [storedKeys.searchType]: "1" } },
    {
      query: Object.fromEntries(names.map((n) => [n, "42"])),
      fragment: "3",
      server: "https://s3.test/crm",
      store: left,
    },
    { query: Object.fromEntries(names.map((n) => [n, tricky])), fragment: "3", server: "http://s1.test:81" },
    { query: {}, server: "http://s2.test" },
    {
      query: Object.fromEntries(names.map((n) => [n, "42"])),
      fragment: "x",
      server: "https://s3.test/crm",
      store: {
        currentUser: storedUser({ id: 9, comId: "other", username: "wangwu" }),
        [storedKeys.searchKey]: "k",
        [storedKeys.searchType]: "1",
        [storedKeys.searchGroup]: "2",
      },
    },
    {
      query: Object.fromEntries(names.map((n) => [n, "42"])),
      server: "https://s3.test/crm",
      store: { currentUser: storedUser({ id: 9, comId: "other", username: "wangwu" }) },
    },
    // each code of a parameter that sends ahead only for some
    ...recipe.m.flatMap((mark) =>
      (mark.v ?? []).map((code) => ({
        query: Object.fromEntries(names.map((n) => [n, n === mark.n ? code : "7"])),
        fragment: "3",
        server: "http://s1.test:81",
      })),
    ),
    // each parameter missing alone, the others there
    ...(names.length < 2
      ? []
      : names.map((missing) => ({
          query: Object.fromEntries(names.map((n) => [n, n === missing ? undefined : "7"])),
          server: "http://s1.test:81",
        }))),
  ];
  let sentAny = false;
  for (const probe of probes) {
    const stored = Object.keys(probe.store ?? {});
    if (recipe.s?.some((key) => stored.includes(key))) continue;
    const kept = recipe.k === undefined ? null : (probe.store?.[recipe.k] ?? null);
    const address = fillRecipe(recipe, hrefOf(page, probe), probe.server, kept);
    // where the recipe cannot say, nothing is sent ahead and the screen sends its own: nothing to check
    if (address === undefined) continue;
    sentAny = true;
    const handed: SentFirstRequest = {
      address,
      param: recipe.p,
      callbackName: "velmorcheck_1",
      reply: new Promise(() => undefined),
    };
    if (!(await run(page, screen, probe, handed)).took) return false;
  }
  return sentAny;
}

/** The recipes of all pages that have one, by page. */
export async function allRecipes(): Promise<Record<string, FirstRequestRecipe>> {
  const out: Record<string, FirstRequestRecipe> = {};
  for (const { page, screen } of screenPages()) {
    const recipe = await recipeOf(page, screen);
    if (recipe) out[page] = recipe;
  }
  return out;
}
