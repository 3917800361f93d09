// A list whose first two rows carry swipe actions, the way a list screen builds them for rows that wait for
// a decision; the root opens a "navigation" on a right swipe, so the tests can see a swipe reach it or not.
import { velmor } from "../../../src/velmor/index.ts";

const { $ } = velmor;
const log = document.getElementById("log") as HTMLElement;
const note = (text: string) => {
  log.textContent = `${log.textContent ?? ""}${text};`;
};

$(".row").each(function (index) {
  if (index > 1) return;
  $(this).swipeOperate({
    arrow: index === 0,
    operateList: [$('<a class="agree" href="#">通过</a>'), $('<a class="reject" href="#">驳回</a>')],
  });
});
$("#rows").on("click", ".agree, .reject", function (event) {
  event.preventDefault();
  const row = this.closest(".row") as HTMLElement;
  note(`${this.classList[0]} ${row.dataset.id}`);
});
(document.getElementById("mainPage") as HTMLElement).addEventListener("swipeRight", () => note("navigation"));
document.body.dataset.ready = "yes";
