/**
 * Two lists of rows with a tick box each, side by side, and the two buttons that move the ticked rows across:
 * to the right at the end, to the left at the top, in list order, unticked; the receiving list's ticks are
 * cleared too. A row is an element with `data-id` holding one check box. What stands on the right is read
 * as its ids, each followed by ",".
 *
 *   transferLists(form, { left: "#oldDiv", right: "#addDiv", toRight: "#toRight", toLeft: "#toLeft" });
 */

export interface TransferListsOptions {
  left: string;
  right: string;
  toRight: string;
  toLeft: string;
}

const rowsOf = (list: Element): HTMLElement[] =>
  Array.from(list.children).filter((row): row is HTMLElement => row instanceof HTMLElement && "id" in row.dataset);
const tick = (row: Element) => row.querySelector<HTMLInputElement>("input[type=checkbox]");
const ticked = (list: Element) => rowsOf(list).filter((row) => tick(row)?.checked);
const untick = (rows: readonly Element[]) => {
  for (const row of rows) {
    const box = tick(row);
    if (box) box.checked = false;
  }
};

export function transferLists(root: ParentNode, options: TransferListsOptions): void {
  const left = root.querySelector(options.left);
  const right = root.querySelector(options.right);
  if (!left || !right) return;
  const move = (from: Element, to: Element, atTop: boolean) => {
    const moving = ticked(from);
    untick(rowsOf(to));
    untick(moving);
    if (atTop) to.prepend(...moving);
    else to.append(...moving);
  };
  root.querySelector(options.toRight)?.addEventListener("click", () => move(left, right, false));
  root.querySelector(options.toLeft)?.addEventListener("click", () => move(right, left, true));
}

/** The ids of a list's rows in list order, each followed by ","; the empty text for no row. */
export function listedIds(list: Element | null): string {
  return list
    ? rowsOf(list)
        .map((row) => `${row.dataset.id},`)
        .join("")
    : "";
}
