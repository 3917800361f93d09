import { readFileSync, writeFileSync } from "node:fs";
import { expect, test } from "vitest";
import { FIRST_REQUESTS_FILE } from "../../build/firstRequestsFile.ts";
import { allRecipes } from "./firstRequestRecipes.ts";
import { useScreenTimers } from "./screenHarness.ts";

useScreenTimers();

// `npm run first-requests` writes the file afresh after a screen's first request changes
test("every page's first-request recipe is the request its screen sends ahead", async () => {
  const recipes = await allRecipes();
  // written by this test, one page a line
  const text = `{\n${Object.entries(recipes)
    .map(([page, recipe]) => `${JSON.stringify(page)}: ${JSON.stringify(recipe)}`)
    .join(",\n")}\n}\n`;
  if (process.env.FIRST_REQUESTS_WRITE) writeFileSync(FIRST_REQUESTS_FILE, text);
  expect(JSON.parse(text)).toEqual(JSON.parse(readFileSync(FIRST_REQUESTS_FILE, "utf8")));
}, 600_000);
