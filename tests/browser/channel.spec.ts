/*
 * Follows two journeys through the channel screens: a channel created, paged past, reopened and
 * edited, and the contacts and contact records reached from the channel list. A wait for a list's
 * reply is set up before the step that asks for it and awaited after it, so a quick reply is not
 * missed. In the first journey replied is set anew for each load, and the channel's name and
 * number, kept from its creation, find its row again later.
 */
import type { Page } from "@playwright/test";
import { centreOf, expect, pull, signIn, tapAt, test } from "./fixtures.ts";
import { listAddress, listReply } from "./listSteps.ts";
import { choose, detailValue, expectUsable, picker } from "./screenKit.ts";

/**
 * The customer list uses the same id, so these rows alone do not tell which list is shown; the
 * waits for the address do.
 */
const rows = "#customerList .list2-item";
/**
 * The centre is read once and then tapped, so the target must stand still: a row that is still
 * sliding in would be missed.
 */
const tap = async (page: Page, selector: string) => tapAt(page, await centreOf(page, selector));

test("a channel from the customer list: new with a grade, a province and a city; page 2 and back; edited", async ({
  page,
  demoServer,
}) => {
  // The last six digits of the time in milliseconds tell the runs apart, e.g. 1700000123456 gives
  // 123456. They come round again after 1000 seconds.
  const name = `浏览器渠道${Date.now() % 1_000_000}`;
  await signIn(page, demoServer.url);
  await page.goto(`${demoServer.url}/customer.html`);
  await expect(page.locator("#customerList .list2-item").first()).toBeVisible();
  let replied = listReply(page, "getChannelData");
  await page.locator(".bar-links a", { hasText: "渠道" }).click();
  await page.waitForURL(listAddress("channel"));
  await replied;
  // A full page, so the list must hold at least ten channels; the later step to page 2 needs more
  // than that.
  await expect(page.locator(rows)).toHaveCount(10);
  await expectUsable(page);

  // new: the proposed number and the owner are there, the dates empty
  await page.locator(".bar-right", { hasText: "新增" }).click();
  await page.waitForURL(/\/channel_create\.html$/);
  await expect(page.locator("#channel-number")).toHaveValue(/^QD\d{4}$/);
  // The number is proposed by the form, so it is kept here to be looked for in the saved row.
  const number = await page.locator("#channel-number").inputValue();
  await expect(page.locator("#channel-personName")).toHaveValue("王建国");
  await expect(page.locator("#channel-periodsStar")).toHaveValue("");
  await expectUsable(page);
  await page.locator("#channel-name").fill(name);

  await page.locator("#channel-importance").click();
  await choose(page, "渠道等级", "重要");
  await expect(page.locator("#channel-importance")).toHaveValue("重要");

  // the city wants a province first
  await page.locator("#channel-province").click();
  const provinces = picker(page, "省份");
  await expect(provinces.locator(".select2-item")).toHaveCount(10);
  await expectUsable(page);
  // the second page of provinces comes as the list is pulled past its end
  const more = page.waitForResponse((r) => r.url().includes("from=getProvinceData") && r.url().includes("page=2"));
  // The drag starts on the fifth item and goes 600 px upwards, past the end of the ten loaded
  // ones. The next ten are added below them, which makes 20.
  await pull(page, await centreOf(page, ".page-panel-activity .select2-item:nth-child(5)"), -600);
  await more;
  await expect(provinces.locator(".select2-item")).toHaveCount(20);
  await choose(page, "省份", "浙江省");
  await expect(page.locator("#channel-province")).toHaveValue("浙江省");
  // The picker has to be gone before the city field beneath is clicked.
  await expect(provinces).toHaveCount(0);

  await page.locator("#channel-city").click();
  // The cities come in another kind of list than the provinces, with item classes of their own.
  const cities = picker(page, "城市");
  await expect(cities.locator(".select1-item").first()).toBeVisible();
  await expectUsable(page);
  await choose(page, "城市", "杭州市");
  await expect(page.locator("#channel-city")).toHaveValue("杭州市");

  replied = listReply(page, "getChannelData");
  await page.locator("#formSave").click();
  await page.waitForURL(listAddress("channel"));
  await replied;
  // The saved channel must stand on the first page, as the list opens there.
  const mine = page.locator(rows, { hasText: name });
  await expect(mine).toContainText(number);
  await expect(mine).toContainText("王建国");

  // page 2, a channel of it, and 返回 to page 2
  replied = listReply(page, "getChannelData");
  await tap(page, ".page-next");
  await replied;
  // The page number lives in the address after the #. It goes along to the detail and back, so
  // that the list asks for page 2 again and not for the first.
  await expect(page).toHaveURL(/#2$/);
  // Kept to prove two things: that the tap opened this row, and that the way back shows the same
  // page.
  const second = (await page.locator(`${rows} .title`).first().textContent()) ?? "";
  // a new page is drawn aside and slides into view a moment later
  await expect(page.locator(rows).first()).toBeInViewport({ ratio: 1 });
  await tap(page, `${rows} .main`);
  await page.waitForURL(/\/channel_detail\.html\?id=\d+#2$/);
  await expect(page.locator(".bar-title")).toHaveText(second);
  await expectUsable(page);
  replied = listReply(page, "getChannelData");
  await page.locator("#backLink").click();
  await page.waitForURL(/\/channel\.html#2$/);
  expect(new URL((await replied).url()).searchParams.get("page")).toBe("2");
  await expect(page.locator(`${rows} .title`).first()).toHaveText(second);

  // the new channel: its detail, then 编辑 and 保存 open the list
  replied = listReply(page, "getChannelData");
  await tap(page, ".page-prev");
  // Until this reply is in, the list may still show page 2, where the new channel is not expected.
  await replied;
  await page.locator(`${rows} a.main`, { hasText: name }).click();
  await page.waitForURL(/\/channel_detail\.html\?id=\d+#1$/);
  await expect(page.locator(".bar-title")).toHaveText(name);
  await expect(detailValue(page, "渠道等级")).toHaveText("重要");
  await expect(detailValue(page, "城市")).toHaveText("杭州市");
  await page.locator("#updateLink").click();
  await page.waitForURL(/\/channel_update\.html\?id=\d+$/);
  await expect(page.locator("#channel-name")).toHaveValue(name);
  // A date left empty at creation must come back empty, not filled with some default.
  await expect(page.locator("#channel-nextTouchTime")).toHaveValue("");
  await expectUsable(page);
  await page.locator("#channel-tel1").fill("021-55501234");
  replied = listReply(page, "getChannelData");
  await page.locator("#formSave").click();
  await page.waitForURL(listAddress("channel"));
  await replied;
  // The list shows the phone number in the row, so the edit can be checked without opening the
  // detail again.
  await expect(page.locator(rows, { hasText: name })).toContainText("021-55501234");
});

test("the channel side's contacts from the channel list, and a contact of them", async ({ page, demoServer }) => {
  await signIn(page, demoServer.url);
  await page.goto(`${demoServer.url}/channel.html`);
  await expect(page.locator(rows).first()).toBeVisible();
  const replied = page.waitForResponse((r) => r.url().includes("from=getLinkmanData"));
  const asked: string[] = [];
  // Counts the requests from before the click on, so that a second one for the same contacts would
  // show up in the number.
  page.on("request", (request) => {
    if (request.url().includes("from=getLinkmanData&")) asked.push(request.url());
  });
  await page.locator(".bar-links a", { hasText: "渠道联系人" }).click();
  await page.waitForURL(listAddress("ch_linkman", "?chOrCus=1"));
  expect(new URL((await replied).url()).searchParams.get("chOrCus")).toBe("1");
  const contacts = page.locator("#linkmanList .list2-item");
  await expect(contacts.first()).toBeVisible();
  // the side is one the page's head knows: its request left from there, once
  expect(asked).toHaveLength(1);
  await expectUsable(page);

  const contact = (await contacts.first().locator(".title").textContent()) ?? "";
  await contacts.first().locator("a.main").click();
  await page.waitForURL(/\/linkman_detail\.html\?id=\d+#1$/);
  await expect(page.locator(".detail-banner-title")).toHaveText(contact);

  // The browser's own step back returns from the contact to the list; the list's back link then
  // leads to the channels, not through the history to the contact.
  await page.goBack();
  await page.waitForURL(/\/ch_linkman\.html\?chOrCus=1/);
  await page.locator("#back").click();
  await page.waitForURL(listAddress("channel"));

  await page.locator(".bar-links a", { hasText: "客户联系记录" }).click();
  // The same parameter with the other value: 1 belongs to the channel side and its back link opens
  // the channels, 2 to the customer side, whose back link opens the customers, although the way
  // here led from the channel list.
  await page.waitForURL(listAddress("ch_activity", "?chOrCus=2"));
  await expect(page.locator("#linkmanList .list2-item").first()).toBeVisible();
  await expectUsable(page);
  // a record opened from here steps back to here
  await page.locator("#linkmanList .list2-item a.main").first().click();
  await page.waitForURL(/\/activity_detail\.html\?id=\d+/);
  await expect(page.locator(".detail-value").first()).toBeVisible();
  await page.locator(".bar-left", { hasText: "返回" }).click();
  await page.waitForURL(/\/ch_activity\.html\?chOrCus=2/);
  await expect(page.locator("#linkmanList .list2-item").first()).toBeVisible();
  await page.locator("#back").click();
  await page.waitForURL(listAddress("customer"));
});
