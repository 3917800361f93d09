import { expect, it } from "vitest";
import { firstRequestScript, firstRequestTags } from "./firstRequests.ts";

it("the recipe goes into the page as data that no text in it can end, beside the script", () => {
  const tags = firstRequestTags({ a: "x?q=</script><!--", p: "callback", t: 20000, m: [] }, "assets/firstRequest-1.js");
  const [data, script] = tags.split("\n");
  expect(data).toMatch(/^<script type="application\/json" id="firstRequest">[^<]*<\/script>$/);
  expect(JSON.parse(data?.replace(/^<script[^>]*>|<\/script>$/g, "") ?? "").a).toBe("x?q=</script><!--");
  expect(script).toBe('<script src="./assets/firstRequest-1.js"></script>');
});

it("the script is one classic script of its own: no imports, nothing left for a module loader", async () => {
  const code = await firstRequestScript();
  expect(code).not.toMatch(/\bimport\b|\bexport\b/);
  expect(code.length).toBeLessThan(4000);
});
